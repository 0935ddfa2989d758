/** The system clipboard. Adapter: platform/web/web_clipboard.ts. */
export interface ClipboardPort {
  /** Rejects when the platform refuses (no permission, no secure context). */
  writeText(text: string): Promise<void>;
}
