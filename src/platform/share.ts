/** The system share sheet. Adapters: platform/web/web_share.ts, platform/fake/scripted_share.ts. */

/** What the sheet reports: shared, closed by the user, or the platform could not tell. */
export type ShareResultStatus = "success" | "dismissed" | "unavailable";

/** Where the sheet is anchored on tablets, in logical pixels. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface SharePort {
  shareText(text: string, origin?: ShareOrigin | null): Promise<ShareResultStatus>;
}
