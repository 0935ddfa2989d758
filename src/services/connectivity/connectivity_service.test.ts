/*
 * Follows a connection kind from the browser or a fake source to the status the app uses. The
 * first group checks the two mappings, browser facts to kind and kind to status. The second checks
 * that the service queries once, then follows changes until its owner is disposed. The last covers
 * the legacy providers, whose outcome depends on whether a failure is thrown at once or arrives
 * through the stream.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as objectX from "../../log/object_x";
import { FakeConnectivitySource } from "../../platform/fake/fake_connectivity_source";
import {
  BrowserConnectivitySource,
  type BrowserNetworkEnvironment,
  browserConnectionKind,
} from "../../platform/web/browser_connectivity_source";
import { ProviderContainer } from "../../registry";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import {
  _connectivityProvider,
  ConnectivityService,
  ConnectivityState,
  connectivityProvider,
  connectivitySourceFactoryProvider,
} from "./connectivity_service";
import { NetworkConnectionStatus, networkConnectionStatusOf } from "./network_connection_status";

/**
 * Resolves from a queued microtask, which gives promise callbacks and deliveries queued earlier
 * their turn first.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));

describe("connection kinds", () => {
  // Unlisted kinds read as none. "toString" guards the own-property check: a plain index lookup
  // would find the function inherited from `Object.prototype` and return that instead of a status.
  it.each([
    ["wifi", "fast"],
    ["ethernet", "fast"],
    ["vpn", "fast"],
    ["other", "fast"],
    ["mobile", "slow"],
    ["bluetooth", "slow"],
    ["none", "none"],
    ["satellite", "none"],
    ["toString", "none"],
  ])("%s is %s", (kind, status) => {
    expect(networkConnectionStatusOf(kind).name).toBe(status);
  });

  it("prints its values with the type name", () => {
    expect(NetworkConnectionStatus.values.map(String)).toEqual([
      "NetworkConnectionStatus.fast",
      "NetworkConnectionStatus.slow",
      "NetworkConnectionStatus.none",
    ]);
  });

  // The connection is a real `EventTarget` carrying the two fields, so a source can also attach
  // listeners to it.
  const env = (onLine: boolean, type?: string, effectiveType?: string): BrowserNetworkEnvironment => ({
    onLine,
    connection: Object.assign(new EventTarget(), { type, effectiveType }),
    events: new EventTarget(),
  });

  // Being offline wins over any reported type, so offline with "wifi" gives none. When the type is
  // missing, the speed decides: "3g" gives mobile, while "4g" gives other, which the status
  // mapping then treats as fast.
  it.each<[string, BrowserNetworkEnvironment, string]>([
    ["offline", env(false, "wifi"), "none"],
    ["wifi", env(true, "wifi"), "wifi"],
    ["wimax", env(true, "wimax"), "wifi"],
    ["ethernet", env(true, "ethernet"), "ethernet"],
    ["cellular", env(true, "cellular"), "mobile"],
    ["bluetooth", env(true, "bluetooth"), "bluetooth"],
    ["type none", env(true, "none"), "none"],
    ["unknown type", env(true, "unknown"), "other"],
    ["only a 3g speed", env(true, undefined, "3g"), "mobile"],
    ["only a 4g speed", env(true, undefined, "4g"), "other"],
    ["no network information", { onLine: true, connection: undefined, events: new EventTarget() }, "other"],
  ])("the browser reporting %s gives %s", (_, e, kind) => {
    expect(browserConnectionKind(e)).toBe(kind);
  });

  it("the browser source reports online and offline events", async () => {
    let onLine = true;
    const events = new EventTarget();
    const source = new BrowserConnectivitySource({
      // A getter lets the source see the value at the time of each event; a plain property would
      // keep the initial true, and the offline event could not yield "none".
      get onLine() {
        return onLine;
      },
      connection: undefined,
      events,
    });
    const seen: string[] = [];
    const sub = source.onConnectivityChanged.subscribe((k) => seen.push(k));
    onLine = false;
    events.dispatchEvent(new Event("offline"));
    onLine = true;
    events.dispatchEvent(new Event("online"));
    sub.unsubscribe();
    // Two entries for two events: subscribing alone reports nothing, which is why callers query
    // the current kind separately.
    expect(seen).toEqual(["none", "other"]);
    expect(await source.checkConnectivity()).toBe("other");
  });
});

describe("ConnectivityService", () => {
  const setUp = () => {
    const source = new FakeConnectivitySource();
    const service = new ConnectivityService(source, new ConnectivityState());
    const owner = new LifecycleAwareImpl();
    owner.initLifecycle();
    return { source, service, owner };
  };

  it("is fast before the first report", () => {
    expect(setUp().service.networkConnectionStatus).toBe(NetworkConnectionStatus.fast);
  });

  it("publishes the current kind, then every change, equal ones too", async () => {
    const { source, service, owner } = setUp();
    source.current = "mobile";
    const seen: string[] = [];
    // Listening starts before `subscribe`, since the stream does not replay and the first "slow"
    // would otherwise be missed.
    service.networkConnectionStatusStream.subscribe((s) => seen.push(s.name));
    await service.subscribe(owner);
    expect(service.networkConnectionStatus).toBe(NetworkConnectionStatus.slow);
    // "vpn" and "wifi" both map to fast, so the list must hold fast twice; dropping equal values
    // would break listeners that count reports.
    source.change("vpn");
    source.change("wifi");
    source.change("none");
    await tick();
    expect(seen).toEqual(["slow", "fast", "fast", "none"]);
    expect(service.networkConnectionStatus).toBe(NetworkConnectionStatus.none);
  });

  it("stops following the platform once the owner is disposed", async () => {
    const { source, service, owner } = setUp();
    await service.subscribe(owner);
    owner.disposeLifecycle();
    // "bluetooth" would publish slow, so a status still at fast shows that the change was not
    // followed.
    source.change("bluetooth");
    expect(source.observed).toBe(false);
    expect(service.networkConnectionStatus).toBe(NetworkConnectionStatus.fast);
  });

  it("rejects when the first query fails, subscribing nothing", async () => {
    const { source, service, owner } = setUp();
    // The service awaits the query before it subscribes, so a rejection leaves no subscription to
    // clean up and the initial fast in place.
    source.checkFailure = new Error("no platform");
    await expect(service.subscribe(owner)).rejects.toThrow("no platform");
    expect(source.observed).toBe(false);
    expect(service.networkConnectionStatus).toBe(NetworkConnectionStatus.fast);
  });
});

describe("legacy connectivityProvider", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("is the current kind first", async () => {
    const source = new FakeConnectivitySource();
    source.current = "ethernet";
    // Two functions are nested here: the outer one builds the provider's value, and that value is
    // itself the factory that returns the source.
    const container = new ProviderContainer({
      overrides: [connectivitySourceFactoryProvider.overrideWith(() => () => source)],
    });
    expect(await container.read(connectivityProvider.future)).toBe("ethernet");
  });

  it("reads as mobile data when taking the value fails at once", async () => {
    const logged = vi.spyOn(objectX, "logError").mockImplementation(() => {});
    const container = new ProviderContainer({
      overrides: [
        connectivitySourceFactoryProvider.overrideWith(() => () => {
          // The throw happens while the provider is being read, inside the `try` around
          // `firstValueFrom`, so it is logged and replaced by "mobile".
          throw new Error("unsupported");
        }),
      ],
    });
    expect(await container.read(connectivityProvider.future)).toBe("mobile");
    expect(logged).toHaveBeenCalledWith("connectivityProvider", expect.any(Error));
  });

  it("the raw stream is the checked kind, then the changes; a listener gone before the check hears none", async () => {
    const source = new FakeConnectivitySource();
    source.current = "ethernet";
    const container = new ProviderContainer({
      overrides: [connectivitySourceFactoryProvider.overrideWith(() => () => source)],
    });
    const stream = container.read(_connectivityProvider);
    const early = stream.subscribe(() => expect.unreachable());
    // Unsubscribing before the check's promise settles closes the subscriber, and the callback
    // then returns without delivering or following changes.
    early.unsubscribe();
    const kinds: string[] = [];
    const errors: unknown[] = [];
    const listener = stream.subscribe({ next: (k) => kinds.push(k), error: (e) => errors.push(e) });
    // Each subscription runs its own check, the abandoned one included, hence two.
    expect(source.checks).toBe(2);
    // This change falls between the check and the subscription to changes, so it is not heard: the
    // kinds go from "ethernet" straight to "wifi".
    source.change("mobile");
    await tick();
    expect(source.observed).toBe(true);
    source.change("wifi");
    source.fail(new Error("gone"));
    expect(kinds).toEqual(["ethernet", "wifi"]);
    expect(errors).toEqual([new Error("gone")]);
    listener.unsubscribe();
    expect(source.observed).toBe(false);
  });

  it("fails when the stream fails later", async () => {
    const source = new FakeConnectivitySource();
    // Here the check's promise rejects after the `try` block has been left, so the error passes
    // through the stream and fails the entry instead of reading as "mobile".
    source.checkFailure = new Error("later");
    const container = new ProviderContainer({
      overrides: [connectivitySourceFactoryProvider.overrideWith(() => () => source)],
    });
    await expect(container.read(connectivityProvider.future)).rejects.toThrow("later");
  });
});
