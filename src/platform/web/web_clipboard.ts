import type { ClipboardPort } from "../clipboard";

/** The part of `navigator` the asynchronous Clipboard API adds. */
export interface WebClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The asynchronous Clipboard API; a browser without it refuses. */
export class WebClipboard implements ClipboardPort {
  constructor(private readonly _navigator: WebClipboardNavigator | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this._navigator?.clipboard;
    if (clipboard === undefined) throw new Error("No clipboard");
    await clipboard.writeText(text);
  }
}
