/** A random version-4 UUID in its text form. */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
