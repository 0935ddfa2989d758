/**
 * The advertisement page: one inline adaptive banner, the screen width less 32 wide, loaded
 * again when the screen size changes. The banner belongs to its loaded state and is released
 * when the state changes or the page ends.
 */
import { Log } from "../../../../../log/log";
import type { BannerAdSize } from "../../../../../platform/banner_ads";
import { adsServiceProvider } from "../../../../../services/ads/ads_providers";
import type { AdsService } from "../../../../../services/ads/ads_service";
import type { TamselGoogleAdsBanner } from "../../../../../services/ads/google_ads_backend";
import { type ErrorsService, errorsServiceProvider } from "../../../../../services/errors/errors_service";
import type { LifecycleAwareWithContext } from "../../../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../../../utils/ui_state_controller";
import { DataClass, fieldlessCase } from "../../../../../utils/value_equality";
import type { WidgetRef } from "../../../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../../../common/screen_controller_provider";
import type { GeneralErrorUiData } from "../../../../common_presentation_models";
import type { ScreenSize } from "../../reader_image_quality";
import { type GeneralErrorPresenter, generalErrorPresenterProvider } from "../../reader_ui_ports";

const TAG = "ReaderAdPageController";
/** The build's banner unit for the reader's ad page. */
export const kReaderBannerAdUnitId = "reader-ad-page-banner";

export class ReaderAdPageStateLoading extends fieldlessCase("ReaderAdPageState", "loading") {}

/**
 * Owns the banner it holds: `load` registers the ad with this state's lifecycle, so a loaded state
 * must not be kept for use after the next state is set.
 */
export class ReaderAdPageStateLoaded extends DataClass<{ ad: TamselGoogleAdsBanner }> {
  readonly kind = "loaded" as const;
  /**
   * `declare` gives the type without creating a field, which could otherwise reset the value set
   * by the base constructor to undefined.
   */
  declare readonly ad: TamselGoogleAdsBanner;
  constructor(f: { ad: TamselGoogleAdsBanner }) {
    super("ReaderAdPageState.loaded", { ad: f.ad });
  }
}

export class ReaderAdPageStateError extends DataClass<{ error: GeneralErrorUiData }> {
  readonly kind = "error" as const;
  declare readonly error: GeneralErrorUiData;
  constructor(f: { error: GeneralErrorUiData }) {
    super("ReaderAdPageState.error", { error: f.error });
  }
}

/**
 * Told apart by `kind`; the page picks the spinner, the banner or the error view by it.
 */
export type ReaderAdPageState = ReaderAdPageStateLoading | ReaderAdPageStateLoaded | ReaderAdPageStateError;

/** Each call makes a new value: every load is announced, even from loading to loading. */
export const ReaderAdPageState = {
  loading: () => new ReaderAdPageStateLoading(),
  loaded: (ad: TamselGoogleAdsBanner) => new ReaderAdPageStateLoaded({ ad }),
  error: (error: GeneralErrorUiData) => new ReaderAdPageStateError({ error }),
};

/** The banner's width for a view width: less 32, the fraction dropped. */
export function bannerWidthFor(viewWidth: number): number {
  // For example 412.7 gives 380.7 and then 380, and 390 gives 358. The page uses the same function
  // for its box, so the box and the requested banner have the same width.
  return Math.trunc(viewWidth - 32);
}

/**
 * Control runs from `attach` through `initLifecycle` to `load`, and again to `load` for each
 * changed size. The size is the one input kept between loads; the banner itself lives with the
 * state.
 */
export class ReaderAdPageController extends UiStateController<ReaderAdPageState> {
  /**
   * This and the next three fields are set by `attach`; nothing that reads them may run before it.
   */
  private _presenter!: GeneralErrorPresenter;
  private _errors!: Pick<ErrorsService, "registerError">;
  private _ads!: Pick<AdsService, "loadGoogleAdBanner">;
  private _size!: ScreenSize;

  constructor() {
    super(ReaderAdPageState.loading());
  }

  attach(
    lifecycle: { registerLifecycle: LifecycleAwareWithContext["registerLifecycle"] },
    viewSize: ScreenSize,
    presenter: GeneralErrorPresenter,
    errors: Pick<ErrorsService, "registerError">,
    ads: Pick<AdsService, "loadGoogleAdBanner">,
  ): void {
    this._size = viewSize;
    this._presenter = presenter;
    this._errors = errors;
    this._ads = ads;
    this.state = ReaderAdPageState.loading();
    // Must come last. An owner that has already started also starts this controller, and the load
    // then begins at once and reads the fields set above.
    lifecycle.registerLifecycle(this);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Not awaited: `load` catches its own failures, and its progress is seen through the state.
    void this.load();
  }

  get viewSize(): ScreenSize {
    return this._size;
  }

  /**
   * Goes through loading to loaded or error, and does not reject when the ad request fails.
   */
  async load(): Promise<void> {
    // Leaving a loaded state ends its lifecycle, which releases the old banner before the new one
    // is requested.
    this.state = ReaderAdPageState.loading();
    try {
      const { width, height } = this._size;
      // The comparison is strict, so a square view counts as portrait. 800 x 412 asks for a
      // landscape banner 768 wide.
      const size: BannerAdSize = {
        kind: "inlineAdaptive",
        width: bannerWidthFor(width),
        orientation: width > height ? "landscape" : "portrait",
      };
      const ad = await this._ads.loadGoogleAdBanner(kReaderBannerAdUnitId, size);
      // Ties the banner to the state about to be set, so it must stand before the assignment
      // below. Registered after it, the banner would belong to the state that follows the loaded
      // one.
      this.nextStateLifecycle.registerLifecycle(ad);
      this.state = ReaderAdPageState.loaded(ad);
    } catch (error) {
      // Registered first, because the presenter builds its data from the registered error and not
      // from the thrown value.
      const registered = this._errors.registerError(error);
      this.state = ReaderAdPageState.error(this._presenter.createUiData(registered));
    }
  }

  async onViewSizeUpdated(size: ScreenSize): Promise<void> {
    // Compares the raw sizes, not the banner widths: going from 412.7 to 412.2 reloads, although
    // both give 380. The page's first effect usually ends here, since it repeats the size given to
    // `attach`.
    if (size.width === this._size.width && size.height === this._size.height) return;
    Log.info(TAG, `View size update: ${size.width} x ${size.height}`);
    // Stored before the load, which reads the size from this field.
    this._size = size;
    await this.load();
  }
}

export const readerAdPageControllerProvider = screenControllerProvider<
  ReaderAdPageController,
  ReaderAdPageState
>("ReaderAdPageController");

/**
 * Uses `read`, not `watch`: the services are taken once, and a later change of a provider does not
 * rebuild the controller. The returned controller is already registered with the lifecycle, so its
 * first load may be under way.
 */
export function attachReaderAdPageController(
  ref: WidgetRef,
  lifecycle: LifecycleAwareWithContext,
  viewSize: ScreenSize,
): ReaderAdPageController {
  const controller = new ReaderAdPageController();
  controller.attach(
    lifecycle,
    viewSize,
    ref.read(generalErrorPresenterProvider),
    ref.read(errorsServiceProvider),
    ref.read(adsServiceProvider),
  );
  return controller;
}
