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
import type { WidgetRef } from "../../../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../../../common/screen_controller_provider";
import type { GeneralErrorUiData } from "../../../../common_presentation_models";
import type { ScreenSize } from "../../reader_image_quality";
import { type GeneralErrorPresenter, generalErrorPresenterProvider } from "../../reader_ui_ports";

const TAG = "ReaderAdPageController";
/** The build's banner unit for the reader's ad page. */
export const kReaderBannerAdUnitId = "reader-ad-page-banner";

export type ReaderAdPageState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly ad: TamselGoogleAdsBanner }
  | { readonly kind: "error"; readonly error: GeneralErrorUiData };

/** The banner's width for a view width: less 32, the fraction dropped. */
export function bannerWidthFor(viewWidth: number): number {
  return Math.trunc(viewWidth - 32);
}

export class ReaderAdPageController extends UiStateController<ReaderAdPageState> {
  private _presenter!: GeneralErrorPresenter;
  private _errors!: Pick<ErrorsService, "registerError">;
  private _ads!: Pick<AdsService, "loadGoogleAdBanner">;
  private _size!: ScreenSize;

  constructor() {
    super({ kind: "loading" });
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
    this.state = { kind: "loading" };
    lifecycle.registerLifecycle(this);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    void this.load();
  }

  get viewSize(): ScreenSize {
    return this._size;
  }

  async load(): Promise<void> {
    this.state = { kind: "loading" };
    try {
      const { width, height } = this._size;
      const size: BannerAdSize = {
        kind: "inlineAdaptive",
        width: bannerWidthFor(width),
        orientation: width > height ? "landscape" : "portrait",
      };
      const ad = await this._ads.loadGoogleAdBanner(kReaderBannerAdUnitId, size);
      this.nextStateLifecycle.registerLifecycle(ad);
      this.state = { kind: "loaded", ad };
    } catch (error) {
      const registered = this._errors.registerError(error);
      this.state = { kind: "error", error: this._presenter.createUiData(registered) };
    }
  }

  async onViewSizeUpdated(size: ScreenSize): Promise<void> {
    if (size.width === this._size.width && size.height === this._size.height) return;
    Log.info(TAG, `View size update: ${size.width} x ${size.height}`);
    this._size = size;
    await this.load();
  }
}

export const readerAdPageControllerProvider = screenControllerProvider<
  ReaderAdPageController,
  ReaderAdPageState
>("ReaderAdPageController");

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
