/** The all-episodes sheet of the series page. */
import { Log } from "../../../log/log";
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import { delayMs } from "../../../utils/extensions/time_extensions";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { DataClass, fieldlessCase } from "../../../utils/value_equality";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import {
  type TamselRouterUiService,
  tamselRouterUiServiceProvider,
} from "../reader_revamped/reader_ui_ports";
import {
  comicOf,
  kEpisodesReloadWaitMs,
  PartController,
  type SeriesInfoPartDeps,
  seriesInfoPartDeps,
} from "./series_info_part_base";
import type { SeriesInfoEpisodesListOverlayUiData } from "./series_info_presentation";
import type { SeriesInfoScreenRevampedPresenter } from "./series_info_presenters";
import { seriesInfoScreenRevampedPresenterProvider } from "./series_info_providers";

// All-episodes sheet ---------------------------------------------------------------------------

export class SeriesInfoEpisodesListOverlayStateLoading extends fieldlessCase(
  "SeriesInfoEpisodesListOverlayState",
  "loading",
) {}

/**
 * The loaded state of the sheet. It wraps a single data object, passed on as it is, whereas the
 * list's loaded state copies and freezes its array.
 */
export class SeriesInfoEpisodesListOverlayStateLoaded extends DataClass<{
  data: SeriesInfoEpisodesListOverlayUiData;
}> {
  readonly kind = "loaded" as const;
  declare readonly data: SeriesInfoEpisodesListOverlayUiData;
  constructor(f: { data: SeriesInfoEpisodesListOverlayUiData }) {
    super("SeriesInfoEpisodesListOverlayState.loaded", { data: f.data });
  }
}

export type SeriesInfoEpisodesListOverlayState =
  SeriesInfoEpisodesListOverlayStateLoading | SeriesInfoEpisodesListOverlayStateLoaded;

/**
 * The value side of the name shared with the union type, so callers can write both the type and
 * its factories with one import.
 */
export const SeriesInfoEpisodesListOverlayState = {
  loading: () => new SeriesInfoEpisodesListOverlayStateLoading(),
  loaded: (data: SeriesInfoEpisodesListOverlayUiData) =>
    new SeriesInfoEpisodesListOverlayStateLoaded({ data }),
};

/**
 * Loads its content once and does not follow the buckets afterwards: a language or sort change
 * made while the sheet is open does not rebuild it. It ends either in the loaded state or, after a
 * failure, with a toast and a request to the router to close.
 */
export class SeriesInfoEpisodesListOverlayController extends PartController<SeriesInfoEpisodesListOverlayState> {
  constructor(
    private readonly _d: SeriesInfoPartDeps & {
      /**
       * Added to the shared dependencies because only the sheet builds its data with the screen
       * presenter and navigates on failure.
       */
      readonly presenter: SeriesInfoScreenRevampedPresenter;
      readonly router: TamselRouterUiService;
    },
    readonly comicId: ComicId,
    readonly highlightedEpisodeId: EpisodeId | undefined,
  ) {
    // Unlike the page's episode list, the sheet is given no rows at creation, so it has to begin
    // with the placeholder.
    super(SeriesInfoEpisodesListOverlayState.loading());
  }

  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose("SeriesInfoEpisodesListOverlayController", "initLifecycle");
    // The promise can be dropped because load handles a failed fetch itself.
    void this.load();
  }

  override disposeLifecycle(): void {
    Log.verbose("SeriesInfoEpisodesListOverlayController", "disposeLifecycle");
    super.disposeLifecycle();
  }

  /**
   * Fetches one after another: the comic, then the episodes, then the progress. The first failure
   * skips whatever remains, including the wait, so the toast appears without the extra delay.
   */
  async load(): Promise<void> {
    const d = this._d;
    try {
      const comic = await d.comicService.getComicById(comicOf(this.comicId));
      if (!this.isLifecycleMounted) return;
      // Held by the sheet too: with no series page open they start from "en" and ascending.
      const language = d.bucket.language.enterLifecycle(this).current;
      // Language and direction are each read once and kept in constants. The fetches and the
      // presenter therefore work with the same language even if the bucket changes in the
      // meantime.
      const sortDirection = d.bucket.sortDirection.enterLifecycle(this).current;
      const episodes = await d.comicService.getComicEpisodes(this.comicId, language);
      // The progress is requested from the service and not read from the comic state bucket, so
      // the sheet does not depend on another part having loaded it before.
      const progress = await d.comicService.getComicProgress(this.comicId, language);
      // Runs while the state is still loading; the placeholder is therefore visible for the length
      // of the fetches plus 300 ms.
      await delayMs(kEpisodesReloadWaitMs);
      this.state = SeriesInfoEpisodesListOverlayState.loaded(
        d.presenter.createEpisodesListOverlayUiData(
          language,
          this.highlightedEpisodeId,
          sortDirection,
          comic,
          progress,
          episodes,
        ),
      );
    } catch (error) {
      // The state is still loading here and there are no earlier rows to restore, as the page's
      // list would do. The sheet therefore reports the error and asks the router to close it.
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
      d.router.closeUntilSeriesInfoOrReader();
    }
  }
}

export const seriesInfoEpisodesListOverlayControllerProvider = screenControllerProvider<
  SeriesInfoEpisodesListOverlayController,
  SeriesInfoEpisodesListOverlayState
>("SeriesInfoEpisodesListOverlayController");

export function attachSeriesInfoEpisodesListOverlayController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  highlightedEpisodeId: EpisodeId | undefined,
): SeriesInfoEpisodesListOverlayController {
  // The router and, inside seriesInfoPartDeps, the toast service are attached to the owner rather
  // than to the controller, which does not exist yet while its dependencies are being gathered.
  const c = new SeriesInfoEpisodesListOverlayController(
    {
      ...seriesInfoPartDeps(ref, owner),
      presenter: ref.read(seriesInfoScreenRevampedPresenterProvider),
      router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    },
    comicId,
    highlightedEpisodeId,
  );
  owner.registerLifecycle(c);
  return c;
}
