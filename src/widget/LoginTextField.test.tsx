/*
 * Tests the password field's eye button by reading the SVG nodes it renders rather than comparing
 * images. A helper reduces a button to its shape kinds and stroke colours, and the test takes that
 * reduction while the text is hidden, after one press and after a second. The icon arrives late,
 * so the first reading has to wait for a shape to appear.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settle, withFakeApi } from '../../test/uiApp';
import { LoginTextField } from './LoginTextField';

withFakeApi();

/** What the button's icon draws: its shapes by kind, and the colours it strokes them in. */
function drawing(button: ReactTestInstance) {
  // Host nodes have a string type while components have a function or object, so a shape is
  // counted once and not again for the component wrapping it.
  const shapes = button.findAll(
    (node) => typeof node.type === 'string' && /^RNSVG/.test(node.type),
  );
  // RNSVGCircle becomes "Circle", the names the assertions use.
  const kinds = shapes.map((node) => String(node.type).replace(/^RNSVG/, ''));
  // react-native-svg hands colours on as 32-bit ARGB numbers (signed on Android).
  const strokes = new Set(
    shapes.map((node) => {
      const payload = (node.props.stroke as { payload?: number } | undefined)?.payload;
      // The unsigned shift brings both platforms to one number: a signed -1 becomes 4294967295,
      // which is 0xffffffff.
      return payload === undefined ? undefined : payload >>> 0;
    }),
  );
  // Shapes without a stroke payload put undefined in the set; it is not a colour to compare.
  strokes.delete(undefined);
  return { kinds, strokes };
}

describe('the password field’s eye', () => {
  it('is open while the text is hidden, crossed while it shows, white both times', async () => {
    render(
      <LoginTextField
        value="pw"
        onChangeText={() => undefined}
        hintText="PASSWORD"
        error={null}
        isPassword
      />,
    );
    // Drawn once the form is painted: the button holds its place until then.
    await waitFor(() =>
      expect(drawing(screen.getByRole('button', { name: 'Mostra password' })).kinds).toContain(
        'Circle',
      ),
    );
    const input = screen.getByLabelText('PASSWORD');
    const hidden = drawing(screen.getByRole('button', { name: 'Mostra password' }));
    expect(input.props.secureTextEntry).toBe(true);
    expect(hidden.kinds).not.toContain('Line');

    fireEvent.press(screen.getByRole('button', { name: 'Mostra password' }));
    await settle();
    // Finding the button by its other label already proves that the press switched the state.
    const shown = drawing(screen.getByRole('button', { name: 'Nascondi password' }));
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(false);
    expect(shown.kinds).toContain('Line');
    // Apart from its lines, the crossed eye must be made of the same shapes, in the same order, as
    // the open one.
    expect(shown.kinds.filter((k) => k !== 'Line')).toEqual(
      hidden.kinds.filter((k) => k !== 'Line'),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Nascondi password' }));
    await settle();
    expect(drawing(screen.getByRole('button', { name: 'Mostra password' })).kinds).toEqual(
      hidden.kinds,
    );
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(true);
    const WHITE = 0xffffffff;
    // A set cannot hold white twice, so two whites in all means exactly one colour in each
    // drawing.
    expect([...hidden.strokes, ...shown.strokes]).toEqual(Array(2).fill(WHITE));
  });
});
