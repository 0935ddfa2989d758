import { Subject } from "rxjs";
import type { ConnectionKind, ConnectivitySource } from "../connectivity";

/** A connectivity report driven by the test. */
export class FakeConnectivitySource implements ConnectivitySource {
  private readonly _changes = new Subject<ConnectionKind>();
  readonly onConnectivityChanged = this._changes.asObservable();
  current: ConnectionKind = "wifi";
  checkFailure: unknown;
  checks = 0;

  async checkConnectivity(): Promise<ConnectionKind> {
    this.checks++;
    if (this.checkFailure !== undefined) throw this.checkFailure;
    return this.current;
  }

  /** The platform reports a new kind. */
  change(kind: ConnectionKind): void {
    this.current = kind;
    this._changes.next(kind);
  }

  fail(error: unknown): void {
    this._changes.error(error);
  }

  get observed(): boolean {
    return this._changes.observed;
  }
}
