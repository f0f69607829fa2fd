/*
 * Tests the list's placement twice: as plain arithmetic on a given box, and through the component,
 * where the box comes from the mocked measurement. The component tests then follow one choice from
 * opening to the callback, and check that a chooser with no entries stays shut.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomDropdownButton, dropdownPlace } from './CustomDropdownButton';

describe('dropdownPlace', () => {
  // Its lower edge is at 248, which leaves 544 below in a window of 800 but 104 in one of 360,
  // after the margin of 8.
  const box = { x: 16, y: 200, width: 300, height: 48 };
  // Forty entries want 1932 and are cut to 544. In the last case 104 is less than the 144 three
  // entries take, so the list goes up: its 252 is cut to the 192 above, and its top lands at 8.
  it.each([
    [
      'drops under the box, as wide as it',
      800,
      3,
      { top: 248, left: 16, width: 300, maxHeight: 156 },
    ],
    ['scrolls a long list in the room below', 800, 40, { top: 248, maxHeight: 544 }],
    ['opens above when three entries do not fit below', 360, 5, { top: 8, maxHeight: 192 }],
  ])('%s', (_case, windowHeight, entries, expected) => {
    // A partial match, so a row names only the fields it is about.
    expect(dropdownPlace(box, windowHeight, entries)).toMatchObject(expected);
  });
});

describe('CustomDropdownButton', () => {
  it('drops its list under the box and hands over the picked entry', () => {
    const onChanged = jest.fn();
    render(
      <CustomDropdownButton
        items={['Centro', 'Stazione']}
        value="Centro"
        itemLabel={(s) => s}
        onChanged={onChanged}
        accessibilityLabel="Punto vendita"
      />,
    );
    fireEvent.press(screen.getByTestId('sale-point-chooser'));
    // The setup measures every box at (16, 120), 358 × 48.
    expect(StyleSheet.flatten(screen.getByTestId('sale-point-list').props.style)).toMatchObject({
      position: 'absolute',
      top: 168,
      left: 16,
      width: 358,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Stazione' }));
    expect(onChanged).toHaveBeenCalledWith('Stazione');
    expect(screen.queryByTestId('sale-point-list')).toBeNull();
  });

  it('does not open without entries', () => {
    render(
      <CustomDropdownButton<string>
        items={null}
        value={null}
        itemLabel={(s) => s}
        onChanged={jest.fn()}
        accessibilityLabel="Punto vendita"
      />,
    );
    fireEvent.press(screen.getByTestId('sale-point-chooser'));
    expect(screen.queryByTestId('sale-point-list')).toBeNull();
  });
});
