/** The number rounded to that many decimals (two by default). */
export function getRoundedValue(n: number, digits = 2): number {
  const f = Math.pow(10, digits);
  return Math.round(n * f) / f;
}
