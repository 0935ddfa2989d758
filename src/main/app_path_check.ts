/**
 * Whether a location from outside (a push payload) is a path of this app: it starts with one "/",
 * and has no backslash, no blank or control character and no "//" start, which browsers would
 * read as another host. Query and fragment may follow. The deep-link checker of the router
 * applies the same rule to links; the two can become one.
 */
export function isAppPath(location: string): boolean {
  if (!location.startsWith("/") || location.startsWith("//")) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return !/[\\\s\u0000-\u001f\u007f]/.test(location);
}
