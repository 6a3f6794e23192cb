/**
 * A typed or stored value read as a number: the language's own conversion, so white space
 * around a number is ignored, an empty text is 0, 0x/0o/0b and Infinity are understood, and
 * anything else (a comma, a unit, letters) is NaN.
 */
export function readNumber(value: number | string): number {
  return Number(value);
}

/** A value written into a log line as held: text unchanged, a number by its shortest exact form, absent as nothing. */
export function writeValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
