/**
 * The file name of a cached address: the hex SHA-256 of the address. Never the address text
 * itself, so a server-sent address cannot choose or escape the file's location.
 */
export async function cacheFileName(url: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
