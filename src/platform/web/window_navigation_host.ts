import type {
  ExternalLinkOpener,
  HistoryPort,
  KeyboardInsetSource,
  StatusBarHost,
  StatusBarStyle,
} from "../navigation_host";

/** The window's session history. */
export class WindowHistory implements HistoryPort {
  get state(): unknown {
    return window.history.state;
  }

  get location(): string {
    return `${window.location.pathname}${window.location.search}${window.location.hash}`;
  }

  push(state: unknown, location: string): void {
    window.history.pushState(state, "", location);
  }

  replace(state: unknown, location: string): void {
    window.history.replaceState(state, "", location);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (e: PopStateEvent) => listener(e.state);
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  }
}

/** A new tab without a way back to this window. */
export class WindowLinkOpener implements ExternalLinkOpener {
  async canOpen(url: string): Promise<boolean> {
    try {
      const scheme = new URL(url).protocol;
      return scheme === "http:" || scheme === "https:";
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    // With noopener the browser gives no handle back, so there is nothing to look at.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

/**
 * The page's theme-color meta, which browsers use to colour their bar. It is written in the next
 * frame (the last style of a frame wins): reading the theme's colour needs the page's style, which
 * the frame works out anyway, where a write in the middle of a render would force it.
 */
export class ThemeColorStatusBar implements StatusBarHost {
  private _pending: StatusBarStyle | undefined;

  /** A transparent bar shows the page's background, so the meta takes that colour. */
  constructor(
    private readonly _transparentAs: () => string = () =>
      getComputedStyle(document.documentElement).getPropertyValue("--tamsel-background").trim() || "#ffffff",
    private readonly _nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  setStyle(style: StatusBarStyle): void {
    const scheduled = this._pending !== undefined;
    this._pending = style;
    if (scheduled) return;
    this._nextFrame(() => {
      const next = this._pending;
      this._pending = undefined;
      if (next) this._write(next);
    });
  }

  private _write(style: StatusBarStyle): void {
    const alpha = (style.statusBarColor >>> 24) & 0xff;
    const rgb = style.statusBarColor & 0xffffff;
    const color = alpha === 0 ? this._transparentAs() : `#${rgb.toString(16).padStart(6, "0")}`;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = color;
  }
}

/**
 * The visual viewport's shortfall below the layout viewport: the keyboard, on phones. Measured
 * when the viewport reports a resize (its layout is then up to date) rather than when read, which
 * is during a render; a page starts with no keyboard shown.
 */
export class VisualViewportKeyboard implements KeyboardInsetSource {
  private _inset = 0;
  private readonly _listeners = new Set<() => void>();

  constructor() {
    const measure = () => {
      const vv = window.visualViewport;
      const inset = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
      if (inset === this._inset) return;
      this._inset = inset;
      for (const listener of [...this._listeners]) listener();
    };
    window.visualViewport?.addEventListener("resize", measure);
    window.addEventListener("resize", measure);
  }

  bottomInset(): number {
    return this._inset;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
