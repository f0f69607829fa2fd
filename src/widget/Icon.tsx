/*
 * Draws icons as vector shapes looked up by file name, with no image loaded. `Icon` finds the
 * drawing function in `DRAWINGS`, calls it with the caller's tint and places the result in an
 * `Svg` whose view box is fixed, so coordinates stay the same at whatever size is asked for. Most
 * shapes take their line style from `stroke`, which also decides between the tint and the icon's
 * own colour.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { AppColors } from '../utility/AppColors';

// Our own drawings on a 24 × 24 grid, one per icon asset the screens name. `tint` paints the
// whole icon in one colour; without it an icon keeps its own colours.
type Drawing = (tint: string | undefined) => ReactElement;

/**
 * Spread onto a shape to make it an outline: with `fill: 'none'` closed paths stay hollow. `as
 * const` keeps the literal type 'round', which would otherwise widen to string and not fit the
 * shape's props.
 */
const stroke = (tint: string | undefined, own: string) => ({
  stroke: tint ?? own,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/**
 * Keys must match the requested name exactly, extension included. Lower-case path commands are
 * relative: "M15 5l-7 7 7 7" in the left arrow runs from (15,5) to (8,12) to (15,19). The round
 * caps matter too: the dot of the info icon is a line half a unit long, visible as a dot because
 * its caps are 2 wide. In the user icon the tint reaches the disc alone; the figure on it stays
 * white. Some icons are variants of another, such as the two eyes or the two calendars, so a
 * change of shape belongs in both.
 */
const DRAWINGS: Record<string, Drawing> = {
  'eye_on.svg': (t) => (
    <>
      <Path
        d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z"
        {...stroke(t, '#fff')}
      />
      <Circle cx={12} cy={12} r={3} {...stroke(t, '#fff')} />
    </>
  ),
  'eye_off.svg': (t) => (
    <>
      <Path
        d="M2 12c2.5-4.5 6-7 10-7s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7z"
        {...stroke(t, '#fff')}
      />
      <Circle cx={12} cy={12} r={3} {...stroke(t, '#fff')} />
      <Line x1={4} y1={20} x2={20} y2={4} {...stroke(t, '#fff')} />
    </>
  ),
  'cancel_circle.svg': (t) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(t, '#fff')} />
      <Path d="M9 9l6 6M15 9l-6 6" {...stroke(t, '#fff')} />
    </>
  ),
  'home_icon_sandwich.svg': (t) => (
    <Path d="M4 7h16M4 12h16M4 17h10" {...stroke(t, AppColors.blue)} />
  ),
  'filter.svg': (t) => <Path d="M4 5h16l-6 7v6l-4 2v-8z" {...stroke(t, AppColors.blue)} />,
  'home_drawer.svg': (t) => (
    <Path d="M4 11l8-7 8 7v9h-5v-6h-6v6H4z" {...stroke(t, AppColors.grayDrawer)} />
  ),
  'close_cassa.svg': (t) => (
    <>
      <Rect x={3} y={9} width={18} height={11} rx={2} {...stroke(t, AppColors.grayDrawer)} />
      <Path d="M7 9V5h10v4M7 14h4M15 14h2" {...stroke(t, AppColors.grayDrawer)} />
    </>
  ),
  'info.svg': (t) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(t, AppColors.grayDrawer)} />
      <Path d="M12 11v6M12 7.5v.5" {...stroke(t, AppColors.grayDrawer)} />
    </>
  ),
  'logout.svg': (t) => (
    <Path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" {...stroke(t, AppColors.grayDrawer)} />
  ),
  'user_icon.svg': (t) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={t ?? AppColors.blue} />
      <Circle cx={12} cy={9.5} r={3.5} fill="#fff" />
      <Path d="M5.5 18.5c1.5-3 4-4.5 6.5-4.5s5 1.5 6.5 4.5" fill="#fff" />
    </>
  ),
  'euro_box.svg': (t) => (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={3} {...stroke(t, AppColors.blue)} />
      <Path d="M15.5 8.5a4 4 0 1 0 0 7M7.5 11h6M7.5 13.5h6" {...stroke(t, AppColors.blue)} />
    </>
  ),
  'calendar.svg': (t) => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke(t, AppColors.blue)} />
      <Path d="M3 10h18M8 3v4M16 3v4M8.5 15.5l2 2 4-4" {...stroke(t, AppColors.blue)} />
    </>
  ),
  'receipt.svg': (t) => (
    <Path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3" {...stroke(t, AppColors.blue)} />
  ),
  'package.svg': (t) => (
    <Path
      d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM4 7.5l8 4.5 8-4.5M12 12v9"
      {...stroke(t, AppColors.blue)}
    />
  ),
  'bar_chart.svg': (t) => (
    <Path d="M4 20h16M7 20v-6M12 20V6M17 20v-9" {...stroke(t, AppColors.blue)} />
  ),
  'calendar_void.svg': (t) => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} {...stroke(t, AppColors.blue)} />
      <Path d="M3 10h18M8 3v4M16 3v4" {...stroke(t, AppColors.blue)} />
    </>
  ),
  'clock.svg': (t) => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke(t, AppColors.blue)} />
      <Path d="M12 7v5l3 2" {...stroke(t, AppColors.blue)} />
    </>
  ),
  'punto_vendita.svg': (t) => (
    <Path
      d="M4 10l1.5-5h13L20 10M4 10h16v10H4zM4 10c0 1.5 1.5 2.5 2.7 2.5S9.3 11.5 9.3 10c0 1.5 1.5 2.5 2.7 2.5s2.7-1 2.7-2.5c0 1.5 1.3 2.5 2.6 2.5S20 11.5 20 10M10 20v-5h4v5"
      {...stroke(t, AppColors.blue)}
    />
  ),
  'send.svg': (t) => <Path d="M3 11l18-8-7 18-3-7zM11 14l10-11" {...stroke(t, AppColors.blue)} />,
  'not_send.svg': (t) => (
    <>
      <Path d="M3 11l18-8-7 18-3-7z" {...stroke(t, AppColors.blue)} />
      <Line x1={4} y1={20} x2={20} y2={4} {...stroke(t, AppColors.blue)} />
    </>
  ),
  'export.svg': (t) => (
    <Path
      d="M12 15V3M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"
      {...stroke(t, AppColors.blue)}
    />
  ),
  'arrow_left.svg': (t) => <Path d="M15 5l-7 7 7 7" {...stroke(t, AppColors.blue)} />,
  'arrow_right.svg': (t) => <Path d="M9 5l7 7-7 7" {...stroke(t, AppColors.blue)} />,
  'arrow_up.svg': (t) => <Path d="M5 15l7-7 7 7" {...stroke(t, AppColors.blue)} />,
  'close.svg': (t) => <Path d="M6 6l12 12M18 6L6 18" {...stroke(t, AppColors.blue)} />,
};

/**
 * `name` is a plain string, so the compiler accepts a misspelt one; it comes to light when the
 * icon renders.
 */
interface Props {
  /** The asset name under assets/icons/, e.g. "eye_on.svg". */
  name: string;
  /**
   * Side of the square the icon fills. Line widths scale with it: the 2-unit stroke is 2 wide at
   * 24 and 4 wide at 48.
   */
  size?: number;
  /**
   * Left out, it reaches the drawing as undefined, and the `??` there falls back to the icon's own
   * colour.
   */
  tint?: string;
}

/** One of the app's icons; decorative, so the control around it carries the label. */
export function Icon({ name, size = 24, tint }: Props) {
  // The record's type promises a drawing for whatever string is asked, so the check that follows
  // is what catches an unknown name.
  const drawing = DRAWINGS[name];
  // Thrown while rendering, so a wrong name fails loudly instead of leaving an empty space.
  if (drawing === undefined) throw new Error(`No icon ${name}`);
  // Hiding from screen readers takes several props because platforms read different ones:
  // `accessibilityElementsHidden` is for iOS, `importantForAccessibility` for Android.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {drawing(tint)}
    </Svg>
  );
}
