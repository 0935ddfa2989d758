/** Text helpers for screens; plain functions, nothing is patched onto `String`. */

/** The text, or none when it is only spaces (the text itself is returned untrimmed). */
export function nullIfEmpty(text: string): string | undefined {
  return text.trim().length === 0 ? undefined : text;
}

/**
 * Every word (split at single spaces, each trimmed) with its first character in upper case; an
 * empty word stays empty, so a double space stays double. A text under 2 characters is upper-cased.
 */
export function getTitleCase(text: string): string {
  if (text.length < 2) return text.toUpperCase();
  return text
    .split(" ")
    .map((part) => {
      const p = part.trim();
      return p.length === 0 ? "" : p.charAt(0).toUpperCase() + p.slice(1);
    })
    .join(" ");
}

/** The first `words` words (split at single spaces) of the value's text form. */
export function takeWords(value: unknown, words = 20): string {
  return String(value).split(" ").slice(0, words).join(" ");
}

/** An enum name as a label: VERY_LOW gives "Very low". */
export function toQualityLabelFormat(name: string): string {
  if (name.length === 0) return "";
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase().replaceAll("_", " ");
}

/** Transparent grey: the colour of a text that is not a colour. */
export const INVALID_COLOR = 0x00aaaaaa;

/**
 * A colour ("#RRGGBB") as its 32-bit ARGB value, opaque. The first "#" becomes "0xFF" and the
 * result is read as an integer (hexadecimal after "0x", else decimal), kept to 32 bits; a text
 * that does not read gives `INVALID_COLOR`, which is fully transparent.
 */
export function getColor(text: string): number {
  const candidate = text.replace("#", "0xFF").trim();
  let value: bigint;
  if (/^[+-]?0x[0-9a-f]+$/i.test(candidate)) {
    const negative = candidate.startsWith("-");
    const digits = candidate.replace(/^[+-]?0x/i, "");
    value = BigInt(`0x${digits}`) * (negative ? -1n : 1n);
  } else if (/^[+-]?\d+$/.test(candidate)) {
    value = BigInt(candidate);
  } else {
    return INVALID_COLOR;
  }
  return Number(BigInt.asUintN(32, value));
}
