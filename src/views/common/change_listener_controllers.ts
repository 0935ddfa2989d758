/** The controllers behind the change-listener widgets: they follow a service stream while alive. */
import type { Observable } from "rxjs";
import { authServiceProvider } from "../../services/auth/auth_providers";
import type { ConnectivityService } from "../../services/connectivity/connectivity_service";
import { connectivityServiceProvider } from "../../services/connectivity/connectivity_service";
import { NetworkConnectionStatus } from "../../services/connectivity/network_connection_status";
import type { LifecycleAware } from "../../utils/lifecycle/lifecycle";
import { LifecycleAwareImpl, UiController } from "../../utils/lifecycle/lifecycle_aware_impl";
import { withLifecycle } from "../../utils/lifecycle/plain_lifecycles";
import type { WidgetRef } from "./lifecycle_aware_state";

/**
 * Narrowed to the two members the controller reads, so a plain object with a status and a stream
 * is enough to drive it.
 */
type NetworkStatusSource = Pick<
  ConnectivityService,
  "networkConnectionStatus" | "networkConnectionStatusStream"
>;

/** Calls back when the network comes back: only a change from none to fast or slow counts. */
export class NetworkStatusChangeListenerController extends UiController {
  /**
   * Undefined until `initLifecycle` runs; undefined does not count as offline.
   */
  private _lastStatus: NetworkConnectionStatus | undefined;

  constructor(
    private readonly _onReconnect: () => void,
    private readonly _service: NetworkStatusSource,
  ) {
    super();
  }

  /**
   * Registering with the owner ties the controller to the owner's lifecycle. The constructor does
   * not subscribe, so a controller that is built but not registered hears nothing until its
   * `initLifecycle` is called.
   */
  static attach(
    owner: LifecycleAware,
    onReconnect: () => void,
    service: NetworkStatusSource,
  ): NetworkStatusChangeListenerController {
    const controller = new NetworkStatusChangeListenerController(onReconnect, service);
    owner.registerLifecycle(controller);
    return controller;
  }

  /**
   * The current status is stored before subscribing, so the first event has something to be
   * compared with. Attached while offline, the controller therefore reports the very next "fast".
   * `withLifecycle` binds the subscription to this controller, so it ends together with it.
   */
  override initLifecycle(): void {
    super.initLifecycle();
    this._lastStatus = this._service.networkConnectionStatus;
    withLifecycle(
      this._service.networkConnectionStatusStream.subscribe((status) => this._onNetworkStatusChanged(status)),
      this,
    );
  }

  private _onNetworkStatusChanged(status: NetworkConnectionStatus): void {
    // Read the old status before overwriting it. From none, the events slow and fast give one
    // call: at slow the old status is none, at fast it is already slow.
    const wasOffline = this._lastStatus === NetworkConnectionStatus.none;
    this._lastStatus = status;
    if (wasOffline && status !== NetworkConnectionStatus.none) this._onReconnect();
  }
}

/**
 * The service is read once, at attach time; the controller stays with that instance.
 */
export function attachNetworkStatusChangeListenerController(
  ref: WidgetRef,
  owner: LifecycleAware,
  onReconnect: () => void,
): NetworkStatusChangeListenerController {
  return NetworkStatusChangeListenerController.attach(
    owner,
    onReconnect,
    ref.read(connectivityServiceProvider),
  );
}

/** Calls back on every change of the signed-in user's content, including the one replayed at subscription. */
export class UserChangesListenerController extends LifecycleAwareImpl {
  constructor(
    private readonly _onChanged: () => void,
    private readonly _service: { readonly userContentUpdatedStream: Observable<boolean> },
  ) {
    super();
  }

  static attach(
    owner: LifecycleAware,
    onChanged: () => void,
    service: { readonly userContentUpdatedStream: Observable<boolean> },
  ): UserChangesListenerController {
    const controller = new UserChangesListenerController(onChanged, service);
    owner.registerLifecycle(controller);
    return controller;
  }

  /**
   * The boolean is ignored, so false calls back just as true does. A stream that replays its last
   * value does so during `subscribe`, which means `_onChanged` can run before this method returns;
   * the callback must be ready by then.
   */
  override initLifecycle(): void {
    super.initLifecycle();
    withLifecycle(
      this._service.userContentUpdatedStream.subscribe(() => this._onChanged()),
      this,
    );
  }
}

/**
 * Mind the argument order: the callback comes before the owner here, the other way round from
 * `attachNetworkStatusChangeListenerController`.
 */
export function attachUserChangesListenerController(
  ref: WidgetRef,
  onChanged: () => void,
  owner: LifecycleAware,
): UserChangesListenerController {
  return UserChangesListenerController.attach(owner, onChanged, ref.read(authServiceProvider));
}
