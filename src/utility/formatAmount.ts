/** A number the Italian way, two decimals: 1234.5 → "1.234,50". */
export function formatItalianAmount(value: number): string {
  const [units = '0', cents = '00'] = Math.abs(value).toFixed(2).split('.');
  const grouped = units.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${value < 0 ? '-' : ''}${grouped},${cents}`;
}
