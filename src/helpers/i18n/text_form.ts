/** A value a parametrised text accepts. */
export type I18nParam = string | number | bigint | boolean;

/** A value in its plain text form: integers as bare digits, texts unchanged. */
export function textOf(value: I18nParam): string {
  return String(value);
}

/**
 * A real number as the shortest decimal that reads back to it, always with a digit after the point
 * ("12.0", "0.5", "-0.0"); exponent forms stay as the runtime writes them.
 */
export function realTextOf(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  if (Number.isInteger(value) && !/[eE]/.test(text)) return text + ".0";
  return text;
}
