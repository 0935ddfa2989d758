import { firstValueFrom, Observable, type Subscription } from "rxjs";
import { logError } from "../../log/object_x";
import type { ConnectionKind, ConnectivitySource } from "../../platform/connectivity";
import { futureProvider, notInitialized, provider } from "../../registry";
import { AlwaysAliveReactiveSingleValueState } from "../../storages/reactive/reactive_single_value_state";
import type { LifecycleAware } from "../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../utils/lifecycle/plain_lifecycles";
import { NetworkConnectionStatus, networkConnectionStatusOf } from "./network_connection_status";

/** The latest network status of the process; fast until the platform has reported. */
export class ConnectivityState {
  readonly state = new AlwaysAliveReactiveSingleValueState<NetworkConnectionStatus>(
    () => NetworkConnectionStatus.fast,
  );
}

/** Follows the platform's connection kind and publishes it as a `NetworkConnectionStatus`. */
export class ConnectivityService {
  constructor(
    private readonly _source: ConnectivitySource,
    private readonly _state: ConnectivityState,
  ) {}

  /**
   * Publishes the current status, then every reported change until the owner is disposed. A
   * failing first query rejects before anything is subscribed.
   */
  async subscribe(owner: LifecycleAware): Promise<void> {
    this._publish(await this._source.checkConnectivity());
    withLifecycle(
      this._source.onConnectivityChanged.subscribe((kind) => this._publish(kind)),
      owner,
    );
  }

  get networkConnectionStatus(): NetworkConnectionStatus {
    return this._state.state.current;
  }

  /** Every later published status (no replay). */
  get networkConnectionStatusStream(): Observable<NetworkConnectionStatus> {
    return this._state.state.stream;
  }

  private _publish(kind: ConnectionKind): void {
    // Published even when unchanged: listeners count reports, not changes.
    this._state.state.add(networkConnectionStatusOf(kind));
  }
}

/** Makes the platform's connectivity source; the start-up overrides it with the platform's one. */
export const connectivitySourceFactoryProvider = provider<() => ConnectivitySource>(
  "connectivitySourceFactoryProvider",
  () => notInitialized("ConnectivitySource"),
);

export const connectivityStateProvider = provider<ConnectivityState>(
  "connectivityStateProvider",
  () => new ConnectivityState(),
);

export const connectivityServiceProvider = provider<ConnectivityService>(
  "connectivityServiceProvider",
  (ref) =>
    new ConnectivityService(
      ref.read(connectivitySourceFactoryProvider)(),
      ref.read(connectivityStateProvider),
    ),
);

/** Legacy: one platform source shared by the legacy readers, made at first read. */
export const _connectivitySourceProvider = provider<ConnectivitySource>(
  "_connectivitySourceProvider",
  (ref) => ref.read(connectivitySourceFactoryProvider)(),
);

/** Legacy: the platform's raw stream of kinds, starting with the current one. */
export const _connectivityProvider = provider<Observable<ConnectionKind>>("_connectivityProvider", (ref) => {
  const source = ref.watch(_connectivitySourceProvider);
  // concat(defer(check), changes) without the operators' conversion code on the first screen.
  return new Observable<ConnectionKind>((subscriber) => {
    let changes: Subscription | undefined;
    source.checkConnectivity().then(
      (kind) => {
        if (subscriber.closed) return;
        subscriber.next(kind);
        if (!subscriber.closed) changes = source.onConnectivityChanged.subscribe(subscriber);
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => changes?.unsubscribe();
  });
});

/**
 * Legacy: the first kind the raw stream delivers. Taking it failing at once is logged and reads
 * as mobile data; a failure the stream delivers later fails the entry.
 */
export const connectivityProvider = futureProvider<ConnectionKind>("connectivityProvider", (ref) => {
  let first: Promise<ConnectionKind>;
  try {
    first = firstValueFrom(ref.watch(_connectivityProvider));
  } catch (error) {
    logError("connectivityProvider", error);
    return "mobile";
  }
  return first;
});
