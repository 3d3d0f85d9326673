// Number helpers.

/** Rounds to two decimals by shifting the decimal text (1.005 gives 1.01). */
export function roundToTwo(value: number): number {
  return Number(Math.round(Number(value + 'e+2')) + 'e-2');
}

/** The signed fractional part as text with `digits` decimals (3.14159, 2 gives "0.14"). */
export function getDecimalPart(value: number, digits: number): string {
  return (value % 1).toFixed(digits);
}

/** Body-mass index: weight / height². */
export function IMC(height: number, weight: number): number {
  return weight / (height * height);
}

/** A uniform real number in [min, max). */
export function getRandomArbitrary(min: number, max: number): number {
  return Math.random() * (max - min) + min;
}
