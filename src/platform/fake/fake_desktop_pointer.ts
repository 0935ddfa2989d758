import type { DesktopPointer } from "../desktop_pointer";

/** A pointer the test switches between a mouse (`true`) and a finger (`false`). */
export class FakeDesktopPointer implements DesktopPointer {
  private readonly _listeners = new Set<() => void>();

  constructor(private _desktop = true) {}

  isDesktop(): boolean {
    return this._desktop;
  }

  subscribe(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  /** The user plugs in a mouse or unplugs it. */
  switchTo(desktop: boolean): void {
    if (desktop === this._desktop) return;
    this._desktop = desktop;
    for (const listener of [...this._listeners]) listener();
  }

  get listening(): boolean {
    return this._listeners.size > 0;
  }
}
