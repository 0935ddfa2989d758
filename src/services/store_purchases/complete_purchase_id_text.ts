/** The kind marker of a purchase completion's transaction id; the purchase id is its query. */
export const kCompletePurchaseMarker = "59a6db2b-a360-435b-a817-d9131a3a2c16";

/**
 * The query of a purchase completion's id text, or null for another kind's text. Light, so the
 * transaction rule can tell its own ids without loading the purchase code.
 */
export function completePurchaseIdParts(text: string): { query: string } | null {
  const withoutFragment = text.split("#", 1)[0]!;
  const q = withoutFragment.indexOf("?");
  const path = q < 0 ? withoutFragment : withoutFragment.slice(0, q);
  return path === kCompletePurchaseMarker ? { query: q < 0 ? "" : withoutFragment.slice(q + 1) } : null;
}
