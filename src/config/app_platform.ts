/**
 * Which platform the app runs as. The core cannot look at the browser itself, so the start-up (or a
 * platform adapter) sets it; until then it is "web".
 */
export type AppPlatformKind = "android" | "ios" | "macos" | "windows" | "linux" | "web";

// A fact of the whole run, read by static constants (`Const`) that no registry reaches.
let _current: AppPlatformKind = "web";

export function appPlatform(): AppPlatformKind {
  return _current;
}

/** Set once at start-up; tests set and restore it. */
export function configureAppPlatform(kind: AppPlatformKind): void {
  _current = kind;
}
