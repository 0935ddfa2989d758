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

/** The page's theme-color meta, which browsers use to colour their bar. */
export class ThemeColorStatusBar implements StatusBarHost {
  /** A transparent bar shows the page's background, so the meta takes that colour. */
  constructor(
    private readonly _transparentAs: () => string = () =>
      getComputedStyle(document.documentElement).getPropertyValue("--tamsel-background").trim() || "#ffffff",
  ) {}

  setStyle(style: StatusBarStyle): void {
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

/** The visual viewport's shortfall below the layout viewport: the keyboard, on phones. */
export class VisualViewportKeyboard implements KeyboardInsetSource {
  bottomInset(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  subscribe(listener: () => void): () => void {
    const vv = window.visualViewport;
    vv?.addEventListener("resize", listener);
    window.addEventListener("resize", listener);
    return () => {
      vv?.removeEventListener("resize", listener);
      window.removeEventListener("resize", listener);
    };
  }
}
