/*
 * Computes contrast ratios from the increased-contrast palette's hex colours and holds them to
 * minimums. Text colours are crossed with the page backgrounds into one table of pairs, and the
 * chart's two colours are compared with each other and with white.
 */
import { HighContrastColors } from './AppColors';

// WCAG 2's relative luminance and contrast ratio.
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits per channel.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma, which is linear near black and a power curve above.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes first, so argument order doesn't matter; black and white give 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};

describe('the increased-contrast palette', () => {
  const p = HighContrastColors;
  // 'white' is a marker, not a palette colour; the pairs below swap it for its hex value.
  const pages = [
    'white' as const,
    p.whiteStatus,
    p.cianoReportDetail,
    p.blueBkgCardPrice,
    p.graySelectItem,
  ];
  const white = '#ffffff';
  // Every text colour on every background it is drawn on, and white text on the filled ones.
  const pairs: [string, string, string][] = [
    ...(['blue', 'red', 'grayDrawer', 'grayReadable', 'blueCard'] as const).flatMap((text) =>
      pages.map((page): [string, string, string] => [
        text,
        p[text],
        page === 'white' ? white : page,
      ]),
    ),
    ['white on red', white, p.red],
    ['white on blueCard', white, p.blueCard],
  ];

  it.each(pairs)('%s (%s on %s) reads at 4.5:1 or more', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells the two weeks of the chart apart by lightness, each 3:1 or more on white', () => {
    expect(contrast(p.greenGraphic, p.yellowGraphic)).toBeGreaterThanOrEqual(1.5);
    expect(contrast(p.greenGraphic, white)).toBeGreaterThanOrEqual(3);
    expect(contrast(p.yellowGraphic, white)).toBeGreaterThanOrEqual(3);
  });
});
