/*
 * Checks that the content below is held back at first, yet appears even if the awaited work never
 * finishes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../test/uiApp';
import { AfterFirstPaint } from './AfterFirstPaint';

describe('AfterFirstPaint', () => {
  it('draws without waiting any longer than its limit for what it waits for', async () => {
    // Never settles, so only the 50 ms limit can bring the text on screen.
    const never = new Promise<void>(() => undefined);
    render(
      <AfterFirstPaint until={never} atMostMs={50}>
        <Text>below</Text>
      </AfterFirstPaint>,
    );
    await settle();
    expect(screen.queryByText('below')).toBeNull();
    // The limit is what is tested here.
    await screen.findByText('below', undefined, { timeout: 2000 });
  });
});
