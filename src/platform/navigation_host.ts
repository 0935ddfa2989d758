/**
 * The session history of the page: only the navigation layer uses it. Adapters:
 * platform/web/window_history.ts, platform/fake/fake_navigation_host.ts.
 */
export interface HistoryPort {
  /** The state of the current entry (whatever was stored; other code may have stored anything). */
  readonly state: unknown;
  /** Path, query and fragment of the current entry, e.g. "/comics/a/1?x=2". */
  readonly location: string;
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  /** Moves through the history; the arrival is reported later, through `onPop`. */
  go(delta: number): void;
  /** Called with the arrived entry's state after a move by `go` or by the user. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** Opens addresses outside the app (a new browser tab), with the opener cut off. */
export interface ExternalLinkOpener {
  /** Whether anything can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** The system status bar's look, which the web shows as the theme-color of the page. */
export interface StatusBarStyle {
  /** 0xAARRGGBB; a transparent colour lets the page's own background show. */
  readonly statusBarColor: number;
  readonly statusBarBrightness: "light" | "dark";
  readonly statusBarIconBrightness: "light" | "dark";
}

export interface StatusBarHost {
  setStyle(style: StatusBarStyle): void;
}

/** How much of the bottom of the window the on-screen keyboard covers. */
export interface KeyboardInsetSource {
  bottomInset(): number;
  /** Calls the listener when the inset may have changed; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}
