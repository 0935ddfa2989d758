import type { DesktopPointer } from "../desktop_pointer";

export const kDesktopPointerQuery = "(hover: hover) and (pointer: fine)";

type MatchMedia = (query: string) => MediaQueryList;

/** The browser's answer to the hover-and-fine-pointer media query, followed as it changes. */
export class MediaQueryDesktopPointer implements DesktopPointer {
  private readonly _query: MediaQueryList | undefined;

  constructor(matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis)) {
    this._query = matchMedia?.(kDesktopPointerQuery);
  }

  isDesktop(): boolean {
    return this._query?.matches ?? false;
  }

  subscribe(onChange: () => void): () => void {
    const query = this._query;
    if (!query) return () => {};
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }
}
