import type { Observable } from "rxjs";

/**
 * The kind of the active network, by the names the platform reports: "wifi", "ethernet", "vpn",
 * "other", "mobile", "bluetooth" or "none". Readers treat a name they do not know as "none".
 */
export type ConnectionKind = string;

/** The platform's connectivity report. */
export interface ConnectivitySource {
  /** The kind of the active connection now. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Every later change of the kind; subscribing does not replay the current one. */
  readonly onConnectivityChanged: Observable<ConnectionKind>;
}
