import { Observable } from "rxjs";
import type { ConnectionKind, ConnectivitySource } from "../connectivity";

/** The parts of the Network Information API read here (not in every browser). */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
}

export interface BrowserNetworkEnvironment {
  readonly onLine: boolean;
  readonly connection: NetworkInformationLike | undefined;
  /** Where "online" and "offline" fire. */
  readonly events: EventTarget;
}

/**
 * The platform kind for the browser's report: offline is none; the connection type where the
 * browser gives one; otherwise the effective speed, where 3G or slower counts as mobile data.
 */
export function browserConnectionKind(env: BrowserNetworkEnvironment): ConnectionKind {
  if (!env.onLine) return "none";
  const c = env.connection;
  switch (c?.type) {
    case "wifi":
    case "wimax":
      return "wifi";
    case "ethernet":
      return "ethernet";
    case "cellular":
      return "mobile";
    case "bluetooth":
      return "bluetooth";
    case "none":
      return "none";
    case "mixed":
    case "other":
    case "unknown":
      return "other";
    default:
      break;
  }
  switch (c?.effectiveType) {
    case "slow-2g":
    case "2g":
    case "3g":
      return "mobile";
    default:
      return "other";
  }
}

function defaultEnvironment(): BrowserNetworkEnvironment {
  const nav = navigator as Navigator & { connection?: NetworkInformationLike };
  return {
    get onLine() {
      return navigator.onLine;
    },
    get connection() {
      return nav.connection;
    },
    events: window,
  };
}

/** Connectivity from the Network Information API and the online/offline events. */
export class BrowserConnectivitySource implements ConnectivitySource {
  readonly onConnectivityChanged: Observable<ConnectionKind>;

  constructor(private readonly _env: BrowserNetworkEnvironment = defaultEnvironment()) {
    // One listener per event and subscriber, in place of fromEvent, merge and share: the same kinds in
    // the same order, without the operators' conversion code on the first screen.
    this.onConnectivityChanged = new Observable<ConnectionKind>((subscriber) => {
      const events: [EventTarget, string][] = [
        [_env.events, "online"],
        [_env.events, "offline"],
      ];
      if (_env.connection !== undefined) events.push([_env.connection, "change"]);
      const changed = () => {
        let kind: ConnectionKind;
        try {
          kind = browserConnectionKind(this._env);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        subscriber.next(kind);
      };
      for (const [target, name] of events) target.addEventListener(name, changed);
      return () => {
        for (const [target, name] of events) target.removeEventListener(name, changed);
      };
    });
  }

  async checkConnectivity(): Promise<ConnectionKind> {
    return browserConnectionKind(this._env);
  }
}
