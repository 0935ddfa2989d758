// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactNode, StrictMode, useLayoutEffect } from "react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureAppPlatform } from "../../../config/app_platform";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { silenceLog } from "../../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../../platform/fake/fake_appearance_host";
import { RecordingStatusBar } from "../../../platform/fake/fake_navigation_host";
import { RecordingAnalytics } from "../../../platform/fake/recording_analytics";
import { ScriptedRewardedAds } from "../../../platform/fake/scripted_rewarded_ads";
import { ScriptedStoreBilling } from "../../../platform/fake/scripted_store_billing";
import { grpcTransportFactoryProvider } from "../../../platform/grpc_transport";
import { MemoryPreferences } from "../../../platform/node/memory_preferences";
import { type Override, ProviderContainer } from "../../../registry";
import { ProviderScope, useProviderContainer } from "../../../registry/react";
import { rewardedAdsSdkProvider } from "../../../services/ads/ads_sdk_providers";
import { configureAnalyticsSdk } from "../../../services/analytics/analytics_route_observer";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import type { AuthService } from "../../../services/auth/auth_service";
import {
  autoFocusSearchProvider,
  isKeyboardOpenProvider,
} from "../../../services/providers/navigation_state_providers";
import {
  keyboardInsetSourceProvider,
  statusBarHostProvider,
  type UiPlatform,
  uiPlatformProvider,
} from "../../../services/providers/platform_ui_providers";
import { AppRouter } from "../../../services/routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../../../services/routers/page_stack";
import { storeBillingProvider } from "../../../services/store_purchases/store_purchase_ports";
import {
  appRouterProvider,
  hostPageProvider,
  userScreenNavigatorProvider,
} from "../../../services/tamsel_router/router_context";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { tamselRouterProvider } from "../../../services/tamsel_router/tamsel_router";
import { UserNotifier, userNotifierProvider, userProvider } from "../../../services/user/user_notifier";
import { appearanceHostProvider, themeProvider } from "../../../style/theme_mode";
import { firstPictureProvider } from "../../common/image_fetcher/first_picture";
import { kBackAgainText, MainApp } from "./main_app";
import { homeScreenGoToTab, mainScreenTabIndexProvider } from "./main_screen_providers";

// The home tab's screen is not what these tests look at, and its loads need a whole registry. It
// comes lazily: whether it mounts before a test ends would depend on how busy the machine is.
vi.mock("../home_v2/home_v2_screen", () => ({ default: () => <div data-home-stand-in="" /> }));

// Unmounts the tree after each test, so the queries by test id find one main screen only.
afterEach(cleanup);

/**
 * Lets queued promises and zero timers run inside act, so the updates they cause are applied. It
 * relies on the real clock: under fake timers it would never resolve, so those tests advance the
 * time themselves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The user notifier with only its load replaced, so a test decides whether the user stays loading,
 * fails or arrives.
 */
class ScriptedUser extends UserNotifier {
  constructor(private readonly _load: () => Promise<User>) {
    super();
  }
  override build(): Promise<User> {
    return this._load();
  }
}

/**
 * Replaced before each test; the tests read the page-view events sent so far from it.
 */
let analytics: RecordingAnalytics;
beforeEach(() => {
  silenceLog();
  analytics = new RecordingAnalytics();
  configureAnalyticsSdk(analytics);
  configureAppPlatform("android");
});
// These settings belong to the module and not to a container, so they would otherwise outlive the
// test.
afterEach(() => {
  configureAnalyticsSdk(null);
  configureAppPlatform("web");
});

/** Taps the user tab in the first commit's layout effects: after the frame is drawn, before its effects. */
function TapAfterCommit() {
  const container = useProviderContainer();
  // StrictMode runs this effect twice on mount, which does no harm as both calls ask for the same
  // tab.
  useLayoutEffect(() => homeScreenGoToTab(container, 4), [container]);
  return null;
}

/**
 * Renders the main screen as the only page of a root stack, over a registry of fakes. By default
 * the user's load never settles, so a test that does not care about the user stays in the loading
 * state.
 */
function mount({
  flags = {},
  user = () => new Promise<User>(() => {}),
  initialTabIndex = 0,
  overrides = [],
  userEntry = userNotifierProvider.overrideWith(() => new ScriptedUser(user)),
  beside,
}: {
  /**
   * Flags that are not named here keep the message's defaults.
   */
  flags?: Record<string, boolean>;
  user?: () => Promise<User>;
  initialTabIndex?: number;
  overrides?: Override[];
  /** The user entry's override; the real notifier over a scripted load reloads as in the app. */
  userEntry?: Override;
  /** Drawn next to the main screen, in the same commits. */
  beside?: ReactNode;
} = {}) {
  const statusBar = new RecordingStatusBar();
  // The home page is on the stack before the first render, because the inner scope hands its entry
  // to the screen as the host page. With this single page, a back that the screen lets through
  // finds nothing to pop.
  const root = new PageNavigator("root");
  const entry = pageEntry({
    name: undefined,
    routeName: "home",
    kind: "page",
    location: "/home",
    params: kNoParams,
  });
  void root.push(entry);
  const container = new ProviderContainer({
    overrides: [
      statusBarHostProvider.overrideWithValue(statusBar),
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      appRouterProvider.overrideWithValue(new AppRouter(root)),
      featureFlagsProvider.overrideWith(() => create(FeatureFlagsSchema, flags)),
      // The app always has its preferences; the user tab's parts read them once their code is in.
      sharedPrefsProvider.overrideWithValue(new MemoryPreferences()),
      // And a channel, which answers nothing: no test here looks at what the tabs load.
      grpcTransportFactoryProvider.overrideWithValue({ create: () => createRouterTransport(() => {}) }),
      storeBillingProvider.overrideWithValue(new ScriptedStoreBilling()),
      userEntry,
      ...overrides,
    ],
  });
  // StrictMode doubles the effects on mount, so the checks for exactly one event per tab also
  // cover effects that run twice.
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <ProviderScope overrides={[hostPageProvider.overrideWithValue({ navigator: root, entry })]}>
          <MainApp initialTabIndex={initialTabIndex} />
          {beside}
        </ProviderScope>
      </ProviderScope>
    </StrictMode>,
  );
  return { container, statusBar, root };
}

const tabLabel = (i: number) => screen.getByTestId(`tab-${i}`).textContent;
/**
 * Returns a list and not one index, so that no marked tab, or two of them, shows up in a
 * comparison.
 */
const selected = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`tab-${i}`).getAttribute("aria-current") === "page");
/**
 * Looks for the tab page without the hidden attribute and gives its index as a string, or
 * undefined when there is none.
 */
const shownPage = () =>
  document.querySelector("[data-tab-page]:not([hidden])")?.getAttribute("data-tab-page");

describe("MainApp", () => {
  it("gives the user tab dark status-bar icons on the light theme and light ones on the dark, without a new event", async () => {
    const { statusBar, container } = mount();
    await settle();
    fireEvent.click(screen.getByTestId("tab-4"));
    await settle();
    // The brightness describes the bar and is the opposite of the icons': a light bar carries dark
    // icons.
    expect(statusBar.styles.at(-1)).toEqual({
      statusBarColor: 0x00000000,
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
    });
    // A theme change recolours the bar of a tab that is already showing, so the number of events
    // must stay as it is here.
    const events = analytics.events.length;
    act(() => {
      container.read(themeProvider.notifier).state = "dark";
    });
    await settle();
    expect(statusBar.styles.at(-1)!.statusBarIconBrightness).toBe("light");
    expect(analytics.events.length).toBe(events);
  });

  it("switches tabs at once, colours the status bar and sends one event per tab shown", async () => {
    const { statusBar } = mount();
    await settle();
    expect(selected()).toEqual([0]);
    fireEvent.click(screen.getByTestId("tab-1"));
    await settle();
    expect(shownPage()).toBe("1");
    // The ranking tab has a dark bar of its own with light icons; the library tab below goes back
    // to dark icons.
    expect(statusBar.styles.at(-1)).toEqual({
      statusBarColor: 0xff3d4148,
      statusBarBrightness: "dark",
      statusBarIconBrightness: "light",
    });
    fireEvent.click(screen.getByTestId("tab-3"));
    await settle();
    expect(statusBar.styles.at(-1)!.statusBarIconBrightness).toBe("dark");
    // The second tap on the tab already showing must not add an event.
    const count = analytics.events.length;
    fireEvent.click(screen.getByTestId("tab-3"));
    await settle();
    expect(analytics.events.length).toBe(count);
    // Four tabs were asked for counting the repeated tap, but three events are expected: the first
    // tab shown and two real switches.
    expect(analytics.events.map((e) => e.name)).toEqual(["pv_home", "pv_ranking", "pv_library"]);
  });

  it("keeps a tab tapped before the route's tab reached the entry", async () => {
    vi.useFakeTimers();
    try {
      const { container } = mount({ initialTabIndex: 0 });
      // Tapped in the first frame: the route's tab is handed over after it and must not undo the tap.
      fireEvent.click(screen.getByTestId("tab-4"));
      // Gives the delayed handover of the route's tab time to run; the tap on tab 4 has to survive
      // it.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(container.read(mainScreenTabIndexProvider)).toBe(4);
      expect(shownPage()).toBe("4");
    } finally {
      // Restored even when a check fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it("keeps a tab tapped after the first frame was drawn but before its effects ran", async () => {
    // A render that is not urgent paints before its effects run: a tap can land in between.
    vi.useFakeTimers();
    try {
      // The route asks for tab 0 while the helper beside the screen asks for tab 4 during the same
      // commit; the later effects must leave 4 in place.
      const { container } = mount({ initialTabIndex: 0, beside: <TapAfterCommit /> });
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(container.read(mainScreenTabIndexProvider)).toBe(4);
      expect(shownPage()).toBe("4");
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens at the route's tab, and the router's search action switches to search with the field focused", async () => {
    const { container } = mount({ initialTabIndex: 3 });
    await settle();
    // The route's tab has to reach the shared index as well as the page drawn, since other code
    // switches tabs through that index.
    expect(container.read(mainScreenTabIndexProvider)).toBe(3);
    expect(shownPage()).toBe("3");
    const root = container.read(appRouterProvider).root;
    // Opens the route from outside any tap handler, with the root's top page as host, so act is
    // needed to apply the updates.
    act(() =>
      container
        .read(tamselRouterProvider)
        .open(
          { appRouter: container.read(appRouterProvider), navigator: root, host: root.top },
          TamselRoute.search(),
        ),
    );
    await settle();
    expect(shownPage()).toBe("2");
    expect(selected()).toEqual([2]);
    // Search is one of the tabs, so opening it must switch to tab 2 and not push a second page.
    expect(root.pages).toHaveLength(1);
    expect(container.read(autoFocusSearchProvider)).toBe(true);
    // A press on the main screen takes the focus request back, so it does not linger after the
    // user has moved on.
    fireEvent.pointerDown(screen.getByTestId("main-screen"));
    expect(container.read(autoFocusSearchProvider)).toBe(false);
    expect(analytics.events.map((e) => e.name)).toContain("pv_comics");
  });

  // The last column says whether the user tab may be marked as current. While the user loads, the
  // tap still shows page 4 but no tab is marked.
  it.each([
    ["loading", {}, () => new Promise<User>(() => {}), "LOADING", false],
    ["failed, first sign-in", {}, () => Promise.reject(new Error("x")), "LOGIN", true],
    [
      "failed, guest sign-in",
      { isGuestAuthEnabled: true },
      () => Promise.reject(new Error("x")),
      "PROFILE",
      true,
    ],
    ["loaded", {}, async () => create(UserSchema, { id: 5 }), "PROFILE", true],
  ])("the user item while %s", async (_name, flags, user, label, canSelect) => {
    mount({ flags, user });
    // Two rounds, so that updates which the first one only schedules are applied as well.
    await settle();
    await settle();
    // The label after a failed load depends on the guest flag: LOGIN without it, PROFILE with it.
    expect(tabLabel(4)).toBe(label);
    fireEvent.click(screen.getByTestId("tab-4"));
    await settle();
    expect(shownPage()).toBe("4");
    expect(selected()).toEqual(canSelect ? [4] : []);
    // The event follows the loaded user and not the label: a failed guest sign-in is labelled
    // PROFILE yet counts as pv_login.
    expect(analytics.events.at(-1)!.name).toBe(
      label === "PROFILE" && _name === "loaded" ? "pv_profile" : "pv_login",
    );
  });

  // The number is how often the user is loaded in total: the first failed load, plus one retry for
  // guest sign-in.
  it.each([
    ["guest sign-in retries when its countdown ends", { isGuestAuthEnabled: true }, 2],
    ["a signed-in session does not retry by itself", { isGuestAuthEnabled: false }, 1],
  ])("with the revamped sign-in, a failed user load offers its details; %s", async (_name, flags, loads) => {
    vi.useFakeTimers();
    try {
      let calls = 0;
      const { root } = mount({
        flags: { isAuthRevampedEnabled: true, ...flags },
        userEntry: userProvider.overrideWith(() => {
          // Counts the loads and fails each of them, so a retry shows up as a second call.
          calls++;
          return Promise.reject(new Error("down"));
        }),
        overrides: [
          authServiceProvider.overrideWithValue({
            isAuthorizedStream: new BehaviorSubject(true),
          } as unknown as AuthService),
        ],
      });
      await act(() => vi.advanceTimersByTimeAsync(100));
      fireEvent.click(screen.getByTestId("tab-4"));
      await act(() => vi.advanceTimersByTimeAsync(100));
      // The error and its button are looked up inside the user tab's page, so nothing drawn by
      // another tab can match.
      const page = document.querySelector('[data-tab-page="4"]') as HTMLElement;
      expect(page.querySelector("[data-tamsel-error]")).not.toBeNull();
      // Checked before the long wait, so that a second load counted later can only come from the
      // retry.
      expect(calls).toBe(1);
      // Long enough for the retry countdown to end: the guest case goes from 1 load to 2, the
      // other stays at 1.
      await act(() => vi.advanceTimersByTimeAsync(10_500));
      expect(calls).toBe(loads);
      await act(() => vi.advanceTimersByTimeAsync(100));
      fireEvent.click(within(page).getByRole("button", { name: "Error details" }));
      // The router's code loads with the first route opened.
      await vi.waitFor(() => expect(root.top?.routeName).toBe("errorDetails"));
    } finally {
      vi.useRealTimers();
    }
  });

  /** The main screen on the user tab with one page open in the user tab's own stack. */
  async function onUserTabWithOnePage(platform: UiPlatform) {
    // The platform is passed in because the answer to back at the bottom of the stacks differs
    // between platforms.
    const { container, root } = mount({ overrides: [uiPlatformProvider.overrideWithValue(platform)] });
    await settle();
    const nested = container.read(userScreenNavigatorProvider);
    act(() => {
      // A name without a screen of its own: its stand-in draws at once, with its Back.
      void nested.open("standIn");
    });
    fireEvent.click(screen.getByTestId("tab-4"));
    await settle();
    // Sends back to the root stack, as the system would, and carries the outcome out of act
    // through a variable.
    const back = () => {
      let outcome: string | undefined;
      act(() => {
        outcome = root.handleBack();
      });
      return outcome;
    };
    return { nested, back, root };
  }

  it("on Android refuses the first back action with a message and lets one more through within 2 s; the user tab's pages pop first", async () => {
    const { nested, back } = await onUserTabWithOnePage("android");
    // The first back pops the user tab's inner page, leaving its hub, and must not show the
    // message yet.
    expect(back()).toBe("handled");
    expect(nested.pages).toHaveLength(1);
    expect(screen.queryByText(kBackAgainText)).toBeNull();
    // Switched on only here, since the setup above waits on real timers; from now on the test
    // controls the 2 s window.
    vi.useFakeTimers();
    try {
      // With only the hub left, this back is refused and shows the message; the next one comes
      // inside the window and is let through as "atBottom".
      expect(back()).toBe("handled");
      expect(screen.getByText(kBackAgainText)).toBeTruthy();
      expect(back()).toBe("atBottom");
      // Once the 2 s are over the message is gone and the permission with it, so the next back is
      // refused again.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.queryByText(kBackAgainText)).toBeNull();
      expect(back()).toBe("handled");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(["ios", "other"] as const)(
    "on %s lets back through at once once the user tab's pages are popped",
    async (platform) => {
      const { back } = await onUserTabWithOnePage(platform);
      // This back only pops the inner page; the very next one is let through, with no message in
      // between.
      expect(back()).toBe("handled");
      expect(back()).toBe("atBottom");
      expect(screen.queryByText(kBackAgainText)).toBeNull();
    },
  );

  it("closes a page of the user tab's stack with its own Back, leaving the main page open", async () => {
    const { nested, root } = await onUserTabWithOnePage("other");
    // The stack's first page has no name, so it is listed as "hub" here.
    expect(nested.pages.map((p) => p.name ?? "hub")).toEqual(["hub", "standIn"]);
    const page = document.querySelector('[data-user-page="standIn"]') as HTMLElement;
    // Searched within the inner page, so that the Back pressed is that page's own.
    fireEvent.click(within(page).getByRole("button", { name: "Back" }));
    await settle();
    expect(nested.pages.map((p) => p.name ?? "hub")).toEqual(["hub"]);
    // The root stack keeps its home page: the inner Back must act on the tab's stack alone.
    expect(root.pages.map((p) => p.routeName)).toEqual(["home"]);
  });

  it("publishes whether the keyboard is open after the frame it changes in", async () => {
    // The test plays the keyboard: it changes this inset by hand and then calls the listeners, as
    // a real source would on a change.
    let inset = 0;
    const listeners = new Set<() => void>();
    const keyboard = {
      bottomInset: () => inset,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const { container } = mount({ overrides: [keyboardInsetSourceProvider.overrideWithValue(keyboard)] });
    await settle();
    expect(container.read(isKeyboardOpenProvider)).toBe(false);
    inset = 300;
    act(() => {
      for (const l of listeners) l();
    });
    // The listeners have run and React is up to date, yet the value is still false, because it is
    // published only after the frame. The next round of timers makes it true.
    expect(container.read(isKeyboardOpenProvider)).toBe(false);
    await settle();
    expect(container.read(isKeyboardOpenProvider)).toBe(true);
  });

  it("creates the rewarded-video notifier once the user is loaded and the first picture shown, not before", async () => {
    // Filled in with the promise's own resolve once the load starts, so the test chooses when the
    // user arrives.
    let loadUser: (user: User) => void = () => {};
    const { container } = mount({
      user: () => new Promise<User>((resolve) => (loadUser = resolve)),
      overrides: [rewardedAdsSdkProvider.overrideWithValue(new ScriptedRewardedAds())],
    });
    const { ironSourceProvider } = await import("../../../services/ads/ads_providers");
    await settle();
    // Asks whether the provider has been created without reading it, since a read would create it.
    expect(container.exists(ironSourceProvider)).toBe(false);
    loadUser(create(UserSchema, { id: 7 }));
    await settle();
    // A loaded user alone is not enough; the first picture is still outstanding.
    expect(container.exists(ironSourceProvider)).toBe(false);
    // Meets the second condition, after which the notifier may be created.
    container.read(firstPictureProvider).complete();
    await vi.waitFor(() => expect(container.exists(ironSourceProvider)).toBe(true));
  });

  it("draws the loaded user's hub only from the user tab's first showing on", async () => {
    mount({ user: async () => create(UserSchema, { id: 7 }) });
    // The user's load may cross a chunk's first import, which a busy machine makes slow.
    await vi.waitFor(() => expect(tabLabel(4)).toBe("PROFILE"));
    // The tab's own stack holds the hub's frame first.
    const hub = () => document.querySelector('[data-tab-page="4"] > div') as HTMLElement;
    // The user is loaded but the tab was never shown, so the frame exists with nothing in it.
    expect(hub().childElementCount).toBe(0);
    fireEvent.click(screen.getByTestId("tab-4"));
    // Checked straight after the tap without waiting: the hub must be drawn in the same update
    // that shows the tab.
    expect(hub().childElementCount).toBeGreaterThan(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("offers the debug drawer edge only with the debug flag (%s)", async (on, count) => {
    // The two rows differ only in this flag, so the number of edges found, 1 or 0, depends on it
    // alone.
    mount({ flags: { isDebugServicesEnabled: on } });
    // Its code arrives on its own; the other case must still show none once it could have.
    await import("./debug_drawer_edge");
    await settle();
    await vi.waitFor(() => expect(screen.queryAllByTestId("debug-drawer-edge")).toHaveLength(count));
  });
});
