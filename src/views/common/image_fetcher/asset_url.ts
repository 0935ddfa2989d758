/** The address of a packaged asset (a path like "assets/icons/<name>") under the site base. */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith("/")) return path;
  return `${import.meta.env.BASE_URL ?? "/"}${path}`;
}
