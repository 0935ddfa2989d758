import type { ClipboardPort } from "../clipboard";

/** The browser's asynchronous clipboard; it fails where the page may not write to it. */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error("The clipboard is not available");
    await navigator.clipboard.writeText(text);
  }
}
