/** The app's palette, from 32-bit ARGB values (alpha first). */
function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  // Without the padding, leading zeros would be lost: 0x0033a1 would give "33a1", which CSS reads
  // as a four-digit colour.
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  // CSS puts alpha last: 0x96000000 becomes "#00000096", while an opaque 0xff0033a1 drops its
  // alpha and becomes "#0033a1".
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const AppColors = {
  blue: argb(0xff0033a1),
  red: argb(0xffeb0026),
  gray: argb(0xffb2b2b1),
  grayMedium: argb(0xffd0d0d0),
  graySelectItem: argb(0xffefefef),
  grayDrawer: argb(0xff828282),
  /** Small grey text on the page's background that still reads at 4.5:1 (the age line). */
  grayReadable: argb(0xff6e6e6e),
  grayOpacity: argb(0x96000000),
  whiteStatus: argb(0xfff6f6f6),
  blueCard: argb(0xff0164f2),
  orangeCard: argb(0xfff2994a),
  purpleCard: argb(0xffbb6bd9),
  cianoCard: argb(0xff00ffff),
  cianoReportDetail: argb(0xfff4fcff),
  blueBkgCardPrice: argb(0xffeff2ff),
  yellowGraphic: argb(0xfff2c94c),
  greenGraphic: argb(0xff27ae60),
} as const;

export type Palette = { readonly [K in keyof typeof AppColors]: string };

/**
 * With the system's increased contrast: every text reads at 4.5:1 or more on the backgrounds it
 * is drawn on, and the chart's two weeks differ in lightness as well as hue.
 */
export const HighContrastColors: Palette = {
  ...AppColors,
  red: argb(0xffb00020),
  gray: argb(0xff595959),
  grayDrawer: argb(0xff595959),
  grayReadable: argb(0xff595959),
  blueCard: argb(0xff0047b3),
  orangeCard: argb(0xffa34a00),
  purpleCard: argb(0xff7b3694),
  cianoCard: argb(0xff006b7a),
  yellowGraphic: argb(0xff8c6d00),
  greenGraphic: argb(0xff0b4d28),
};
