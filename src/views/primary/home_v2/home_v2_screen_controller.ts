/** The home tab's state: the feed of the selected tab, kept on screen when a reload fails. */
import { catchError, defer, EMPTY, type Observable, switchMap } from "rxjs";
import { HomepageV2Request_Mode } from "../../../gen/models/home_pb";
import { Log } from "../../../log/log";
import { provider } from "../../../registry";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import type { HomeService } from "../../../services/home/home_service";
import { homeServiceProvider } from "../../../services/home/home_service_providers";
import type { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import { type CaseHandlers, DataClass, dispatchCase } from "../../../utils/value_equality";
import { UserChangesListenerController } from "../../common/change_listener_controllers";
import { afterFirstPicture } from "../../common/image_fetcher/first_picture";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { nextTask } from "../../common/reveal_in_turn";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import type { GeneralErrorUiData } from "../../common_presentation_models/general_error_ui_data";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
} from "../../common_presenters/general_error_presenter";
import {
  type TamselRouterUiService,
  type ToastNotificationsRevampedUiService,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../../secondary/reader_revamped/reader_ui_ports";
import type { HomeScreenUiData } from "./home_v2_presentation_models";
import { type HomeV2ScreenAnalytics, homeV2ScreenAnalyticsProvider } from "./home_v2_screen_analytics";
import { type HomeV2ScreenPresenter, homeV2ScreenPresenterProvider } from "./home_v2_screen_presenter";

/** One tab of the home app bar; the three instances below are the only ones. */
export class HomeScreenTabUiData {
  /**
   * Private, so code outside the class can't make a fourth tab and the same tab is the same object
   * everywhere. The mode goes into the feed request; the index is the tab's position.
   */
  private constructor(
    readonly mode: HomepageV2Request_Mode,
    readonly index: number,
  ) {}

  /**
   * These indexes and the numbers tested in ofIndex are two copies of one mapping; a tab added or
   * moved has to change in both.
   */
  static readonly all = new HomeScreenTabUiData(HomepageV2Request_Mode.ALL, 0);
  static readonly manga = new HomeScreenTabUiData(HomepageV2Request_Mode.MANGA, 1);
  static readonly webtoons = new HomeScreenTabUiData(HomepageV2Request_Mode.WEBTOONS, 2);

  /**
   * Total over numbers: 1 and 2 have their own tabs, and everything else, 0 and out-of-range
   * values included, gives the "all" tab rather than an error.
   */
  static ofIndex(index: number): HomeScreenTabUiData {
    if (index === 1) return HomeScreenTabUiData.manga;
    if (index === 2) return HomeScreenTabUiData.webtoons;
    return HomeScreenTabUiData.all;
  }
}

/**
 * Carries no fields, because a foreground load replaces whatever was on screen and has nothing to
 * show until it ends.
 */
export class HomeScreenStateLoading extends DataClass<Record<never, never>> {
  readonly kind = "loading" as const;
  constructor() {
    super("HomeScreenState.loading", {});
  }
}

/**
 * The tab is stored beside the feed so that a state restored after a failure still names the tab
 * it was loaded under, even when the run's selected tab has moved on.
 */
export class HomeScreenStateLoaded extends DataClass<{
  data: HomeScreenUiData;
  selectedTab: HomeScreenTabUiData;
}> {
  readonly kind = "loaded" as const;
  /**
   * "declare" gives the field a type without emitting it. An ordinary field declaration could
   * reset to undefined, after super returns, what the base constructor had put there.
   */
  declare readonly data: HomeScreenUiData;
  declare readonly selectedTab: HomeScreenTabUiData;
  constructor(f: { data: HomeScreenUiData; selectedTab: HomeScreenTabUiData }) {
    super("HomeScreenState.loaded", { data: f.data, selectedTab: f.selectedTab });
  }
}

export class HomeScreenStateError extends DataClass<{ error: GeneralErrorUiData }> {
  readonly kind = "error" as const;
  declare readonly error: GeneralErrorUiData;
  constructor(f: { error: GeneralErrorUiData }) {
    super("HomeScreenState.error", { error: f.error });
  }
}

/**
 * The literal kind field tells the three apart; load and refreshInBackground branch on it.
 */
export type HomeScreenState = HomeScreenStateLoading | HomeScreenStateLoaded | HomeScreenStateError;

export const HomeScreenState = {
  loading: () => new HomeScreenStateLoading(),
  loaded: (data: HomeScreenUiData, selectedTab: HomeScreenTabUiData) =>
    new HomeScreenStateLoaded({ data, selectedTab }),
  error: (error: GeneralErrorUiData) => new HomeScreenStateError({ error }),
  when: <R>(value: HomeScreenState, cases: CaseHandlers<HomeScreenState, R>): R => dispatchCase(value, cases),
};

/** What outlives every home controller of the run: the tab asked for next and the state to fall back to. */
export class HomeRunState {
  /**
   * Written by selectTab before its load starts, and read by load both for the request's mode and
   * for the tab named in the loaded state.
   */
  selectedTab = HomeScreenTabUiData.all;
  /**
   * Loading until the first load ends, then an error or a feed. Once it holds a feed, a failure no
   * longer replaces it; only a newer feed does.
   */
  lastValidState: HomeScreenState = HomeScreenState.loading();
}

/** Watches nothing, so it lives as long as the run's registry. */
export const homeRunStateProvider = provider<HomeRunState>("homeRunStateProvider", () => new HomeRunState());

/**
 * Each dependency is narrowed to the methods used here, so a plain object with those methods is
 * enough to build a controller.
 */
export interface HomeV2ScreenControllerDeps {
  readonly presenter: Pick<HomeV2ScreenPresenter, "createUiData">;
  readonly errorPresenter: Pick<GeneralErrorPresenter, "createUiData" | "createAutoRetryUiData">;
  readonly homeService: Pick<HomeService, "getHomePageV2" | "clearHomePageV2Cache">;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly router: Pick<TamselRouterUiService, "open">;
  readonly toasts: Pick<ToastNotificationsRevampedUiService, "show">;
  readonly analytics: Pick<HomeV2ScreenAnalytics, "trackTapComic" | "trackTapDeeplink">;
  readonly run: HomeRunState;
  /** Between the answer and building the feed from it: a later task, so the two do not add up. */
  readonly nextTask?: () => Promise<void>;
}

export class HomeV2ScreenController extends UiStateController<HomeScreenState> {
  /**
   * Set in onInit and sent with each request; a theme change reaches the feed only through another
   * onInit.
   */
  private _isDarkMode = false;

  /**
   * Starts from the run's last state, so a controller built later in the run begins with what the
   * previous one ended on.
   */
  constructor(private readonly _d: HomeV2ScreenControllerDeps) {
    super(_d.run.lastValidState);
  }

  /**
   * The theme is stored before the load because load reads it synchronously for its request.
   */
  onInit(isDark: boolean): void {
    this._isDarkMode = isDark;
    void this.load();
  }

  /**
   * Fetches, waits for a later task, builds the feed and publishes it. Failures of these steps end
   * as a state or a toast instead of rejecting, which is why callers can drop the promise with
   * void.
   */
  async load({ inBackground = false }: { inBackground?: boolean } = {}): Promise<void> {
    const d = this._d;
    // A background load leaves the current state alone, so the old feed stays visible until the
    // new one is ready.
    if (!inBackground) this.state = HomeScreenState.loading();
    try {
      const response = await d.homeService.getHomePageV2(this._isDarkMode, d.run.selectedTab.mode);
      // Without a nextTask the await gets undefined and the build goes on in the same task.
      await d.nextTask?.();
      // Stays inside the try, so a feed the presenter can't build is handled just like a failed
      // request.
      const loaded = HomeScreenState.loaded(d.presenter.createUiData(response), d.run.selectedTab);
      d.run.lastValidState = loaded;
      this.state = loaded;
    } catch (error) {
      const registered = d.errors.registerError(error);
      const errorData = d.errorPresenter.createAutoRetryUiData(registered);
      const last = d.run.lastValidState;
      // With an earlier feed at hand the failure costs only a toast. After a foreground load this
      // assignment also takes the screen out of loading. The run's selected tab is not rolled
      // back, so the next load asks for the newly chosen tab again.
      if (last.kind === "loaded") {
        this.state = last;
        d.toasts.show(errorData.errorMessage);
      } else {
        // No feed has been loaded in this run, so the error takes the whole screen, and it is
        // remembered for the next controller to start from.
        const failed = HomeScreenState.error(errorData);
        d.run.lastValidState = failed;
        this.state = failed;
      }
    }
  }

  /**
   * Clears the cache before loading, so the request starts without the stored page, and shows
   * loading meanwhile. selectTab, by contrast, leaves the cache as it is.
   */
  refresh(): void {
    this._d.homeService.clearHomePageV2Cache();
    void this.load();
  }

  refreshInBackground(): void {
    // With loading or an error on screen there is no old feed to keep, so the change is ignored
    // and the cache stays.
    if (this.state.kind !== "loaded") return;
    this._d.homeService.clearHomePageV2Cache();
    void this.load({ inBackground: true });
  }

  /**
   * The tab is stored first because load takes no tab argument and reads it from the run state.
   */
  async selectTab(index: number): Promise<void> {
    const d = this._d;
    d.run.selectedTab = HomeScreenTabUiData.ofIndex(index);
    try {
      await this.load();
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.errorPresenter, error));
    }
  }

  onElementPressed(analyticsElementId: string | undefined, route: TamselRoute): void {
    // A missing or empty id skips tracking but not the opening. Routes that are neither deeplinks
    // nor comics open untracked too.
    if (analyticsElementId) {
      if (route.kind === "deeplink") this._d.analytics.trackTapDeeplink(analyticsElementId, route.url);
      else if (route.kind === "comic") this._d.analytics.trackTapComic(analyticsElementId, String(route.id));
    }
    this._d.router.open(route);
  }
}

export const homeV2ScreenControllerProvider = screenControllerProvider<
  HomeV2ScreenController,
  HomeScreenState
>("HomeV2ScreenController");

/**
 * Builds the controller for one screen. Router and toasts are attached to the owner, while the run
 * state comes from the registry and is shared with later controllers.
 */
export function attachHomeV2ScreenController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
): HomeV2ScreenController {
  const controller = new HomeV2ScreenController({
    presenter: ref.read(homeV2ScreenPresenterProvider),
    errorPresenter: ref.read(generalErrorPresenterProvider),
    homeService: ref.read(homeServiceProvider),
    errors: ref.read(errorsServiceProvider),
    router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    analytics: ref.read(homeV2ScreenAnalyticsProvider),
    run: ref.read(homeRunStateProvider),
    nextTask,
  });
  owner.registerLifecycle(controller);
  // Sign-in, sign-out, merges and reading change what the feed shows; the screen goes on showing
  // the old feed while the new one loads.
  const refresh = () => controller.refreshInBackground();
  UserChangesListenerController.attach(owner, refresh, ref.read(authServiceProvider));
  // The history stream is wrapped under the property name the listener reads from the auth
  // service, so both sources go through the same refresh.
  UserChangesListenerController.attach(owner, refresh, { userContentUpdatedStream: historyUpdates(ref) });
  return controller;
}

/**
 * A type-only import, erased when compiled; the module itself is loaded by the dynamic import
 * below.
 */
type ComicServiceModule = typeof import("../../../services/comic/comic_service_providers");

/**
 * The reading history's changes, followed from the first picture on: the comic service's code is
 * not needed to show the feed. Its stream replays the last change, so one made before is heard too.
 */
export function historyUpdates(
  ref: Pick<WidgetRef, "read">,
  load: () => Promise<ComicServiceModule> = () => import("../../../services/comic/comic_service_providers"),
): Observable<boolean> {
  // defer holds back the wait and the import until someone subscribes, and starts them anew for
  // each subscriber.
  return defer(() => afterFirstPicture(ref).then(load)).pipe(
    switchMap(({ comicServiceProvider }) => ref.read(comicServiceProvider).historyUpdatedStream),
    catchError((error: unknown) => {
      Log.warning("HomeV2Screen", "The feed does not follow reading", error);
      return EMPTY;
    }),
  );
}
