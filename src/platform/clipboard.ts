import { notInitialized, provider } from "../registry";

/** The system clipboard. Adapter: platform/web/web_clipboard.ts. */
export interface ClipboardPort {
  /** Rejects when the platform refuses (no permission, no secure context). */
  writeText(text: string): Promise<void>;
}

export const clipboardPortProvider = provider<ClipboardPort>("clipboardPortProvider", () =>
  notInitialized("ClipboardPort"),
);
