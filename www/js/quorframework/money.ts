// Money text with its sign and exactly two decimals.

/**
 * Reads the leading decimal number of `amount` (0 when there is none) and
 * writes it with two decimals: |n| + 0.005, cut to hundredths. Binary floating
 * point, so 1.005 gives "1.00".
 */
export function CurrencyFormatted(amount: string | number): string {
  let n = parseFloat(String(amount));
  if (isNaN(n)) n = 0;
  const minus = n < 0 ? '-' : '';
  n = Math.trunc((Math.abs(n) + 0.005) * 100) / 100;
  let s = String(n);
  if (s.indexOf('.') < 0) s += '.00';
  if (s.indexOf('.') === s.length - 2) s += '0';
  return minus + s;
}
