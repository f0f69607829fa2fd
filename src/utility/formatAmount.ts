/** A number the Italian way, two decimals: 1234.5 → "1.234,50". */
export function formatItalianAmount(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  const [units = '0', cents = '00'] = fixed.split('.');
  const grouped = units.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // No sign for what rounds to zero: "-0,00" is no amount.
  return `${value < 0 && Number(fixed) !== 0 ? '-' : ''}${grouped},${cents}`;
}
