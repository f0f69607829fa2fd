/*
 * Pins when `AfterFirstPaint` lets its children appear, depending on what `until` is: a promise
 * that stays pending, one that settles, or null. Each test renders, lets pending work settle,
 * checks that the text is still absent, then brings about the one event that should show it. The
 * limits are chosen so that a single cause can explain the text's arrival.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../test/uiApp';
import { AfterFirstPaint } from './AfterFirstPaint';

describe('AfterFirstPaint', () => {
  it('draws without waiting any longer than its limit for what it waits for', async () => {
    // Its executor keeps no resolve function, so the 50 ms limit alone can bring the text.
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

  it.each<[string, (settled: { resolve: () => void; reject: () => void }) => void]>([
    ['come', ({ resolve }) => resolve()],
    ['failed', ({ reject }) => reject()],
  ])(
    'draws as soon as the figures it waits for have %s, long before its limit',
    async (_c, end) => {
      // Placeholders for the type checker: the promise's executor runs at once and replaces both
      // before `end` is called.
      let settled = { resolve: () => undefined as void, reject: () => undefined as void };
      const figures = new Promise<void>((resolve, reject) => {
        settled = { resolve, reject: () => reject(new Error('offline')) };
      });
      // A rejection handler of the test's own, so the "failed" case cannot be reported as an
      // unhandled rejection.
      figures.catch(() => undefined);
      render(
        <AfterFirstPaint until={figures} atMostMs={60_000}>
          <Text>below</Text>
        </AfterFirstPaint>,
      );
      await settle();
      expect(screen.queryByText('below')).toBeNull();
      // The text must come within 2 s while the limit stands at 60 s, so it is the settling that
      // shows it, rejection included.
      end(settled);
      await screen.findByText('below', undefined, { timeout: 2000 });
    },
  );

  it('held (null) draws nothing past its limit, then waits for the promise that takes its place', async () => {
    let show = () => undefined as void;
    const figures = new Promise<void>((resolve) => (show = resolve));
    const { rerender } = render(
      <AfterFirstPaint until={null} atMostMs={20}>
        <Text>below</Text>
      </AfterFirstPaint>,
    );
    // 100 ms is five times the 20 ms limit: a timer started despite the null would have fired by
    // now.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('below')).toBeNull();
    // A changed `until` runs the component's effect again, which now has a promise to wait for.
    rerender(
      <AfterFirstPaint until={figures} atMostMs={60_000}>
        <Text>below</Text>
      </AfterFirstPaint>,
    );
    await settle();
    expect(screen.queryByText('below')).toBeNull();
    show();
    await screen.findByText('below', undefined, { timeout: 2000 });
  });
});
