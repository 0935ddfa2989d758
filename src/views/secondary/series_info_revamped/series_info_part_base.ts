/**
 * What the small controllers of the series page's parts share. Each part controller (episode list
 * and rows, sort, languages, bottom and free-ads bars, the all-episodes sheet) lives as long as its
 * widget and follows the shared bucket and the comic state bucket on its own.
 */
import type { Observable } from "rxjs";
import type { ComicId } from "../../../services/catalogue/comic_id";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { ComicService } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import type { ComicStateBucket } from "../../../services/comic/comic_state_bucket";
import { comicStateBucketProvider } from "../../../services/comic/comic_state_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type ToastNotificationsRevampedUiService,
  toastNotificationsRevampedUiServiceProvider,
} from "../reader_revamped/reader_ui_ports";
import type { SeriesInfoFragmentsPresenter } from "./series_info_presenters";
import { seriesInfoFragmentsPresenterProvider } from "./series_info_providers";
import {
  type SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "./series_info_screen_state_bucket";

/** The language wait after a reload, so the placeholder does not flash. */
export const kEpisodesReloadWaitMs = 300;

type Comics = Pick<
  ComicService,
  "getComicById" | "getComicEpisodes" | "getComicProgress" | "clearEpisodesCache" | "setIsFavorite"
>;

/** What the parts' controllers read from the registry. */
export interface SeriesInfoPartDeps {
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly fragments: SeriesInfoFragmentsPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Comics;
  readonly bucket: SeriesInfoScreenStateBucket;
  readonly comicBucket: ComicStateBucket;
}

export function seriesInfoPartDeps(ref: WidgetRef, owner: LifecycleAwareWithContext): SeriesInfoPartDeps {
  return {
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    fragments: ref.read(seriesInfoFragmentsPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
    bucket: ref.read(seriesInfoScreenStateBucketProvider),
    comicBucket: ref.read(comicStateBucketProvider),
  };
}

/** A controller with a helper that listens to a stream for as long as it lives. */
export class PartController<S> extends UiStateController<S> {
  protected listen<T>(stream: Observable<T>, onValue: (value: T) => void): void {
    withLifecycle(stream.subscribe({ next: onValue }), this);
  }
}

export function comicOf(comicId: ComicId) {
  return ComicIdOrSlug.id(comicId.value);
}
