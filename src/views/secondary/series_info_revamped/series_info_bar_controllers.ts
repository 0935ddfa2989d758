/** The series page's bars: sort, languages, bottom (read, favourite) and free ads. */
import { equals } from "@bufbuild/protobuf";
import { distinctUntilChanged } from "rxjs";
import { type ComicProgress, ComicProgressSchema } from "../../../gen/models/house_pb";
import type { ComicId } from "../../../services/catalogue/comic_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { comicStateBucketProvider } from "../../../services/comic/comic_state_providers";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import type { LanguagesBarUiData } from "../../common_presentation_models";
import type { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import {
  comicOf,
  PartController,
  type SeriesInfoPartDeps,
  seriesInfoPartDeps,
} from "./series_info_part_base";
import {
  type SeriesInfoBottomBarUiData,
  type SeriesInfoFreeAdsBarUiData,
  type SeriesInfoSortBarUiData,
  SeriesInfoSortDirection,
} from "./series_info_presentation";
import { seriesInfoFragmentsPresenterProvider } from "./series_info_providers";
import {
  type SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "./series_info_screen_state_bucket";

/**
 * The sort bar starts from cached episodes and then follows two streams: the sort direction in the
 * screen bucket and the comic's episodes response. The direction lives in the bucket, which the
 * episode list reads too, so this controller keeps only a copy of it in its state.
 */
export class SeriesInfoSortBarController extends PartController<SeriesInfoSortBarUiData> {
  constructor(
    private readonly _d: Pick<SeriesInfoPartDeps, "fragments" | "bucket" | "comicBucket">,
    readonly comicId: ComicId,
    data: SeriesInfoSortBarUiData,
  ) {
    // Both buckets are read through the parameter _d because `this` may not be touched before
    // super(). An episodes response already in the bucket wins over the data passed in; that data
    // then only supplies the direction, and only while the bucket has none.
    const episodes = _d.comicBucket.episodesResponse.current(comicId);
    const base = episodes === undefined ? data : _d.fragments.createSortBar(episodes);
    super(base.copyWith({ sortDirection: _d.bucket.sortDirection.current ?? data.sortDirection }));
  }

  private get _currentSortDirection(): SeriesInfoSortDirection {
    return this._d.bucket.sortDirection.current ?? SeriesInfoSortDirection.asc;
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Only the direction is replaced, so the rest of the bar stays as it was built from the last
    // response.
    this.listen(this._d.bucket.sortDirection.enterLifecycle(this).stream, (sortDirection) => {
      this.state = this.state.copyWith({ sortDirection });
    });
    // createSortBar sees only the response, so the chosen direction has to be put back on the new
    // bar. Without the copyWith, an episodes update could undo the user's sort choice on screen.
    this.listen(this._d.comicBucket.episodesResponse.enterLifecycle(this.comicId, this).stream, (r) => {
      this.state = this._d.fragments.createSortBar(r).copyWith({ sortDirection: this._currentSortDirection });
    });
  }

  /**
   * The state is not written here. The new direction goes to the bucket and comes back through the
   * listener in initLifecycle, and the full episode list reacts to the same write. An unset
   * direction counts as ascending, so the first toggle then gives desc and the next one asc.
   */
  toggleSort(): void {
    const next =
      this._currentSortDirection === SeriesInfoSortDirection.desc
        ? SeriesInfoSortDirection.asc
        : SeriesInfoSortDirection.desc;
    this._d.bucket.sortDirection.enterLifecycle(this).add(next);
  }
}

export const seriesInfoSortBarControllerProvider = screenControllerProvider<
  SeriesInfoSortBarController,
  SeriesInfoSortBarUiData
>("SeriesInfoSortBarController");

export function attachSeriesInfoSortBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  data: SeriesInfoSortBarUiData,
): SeriesInfoSortBarController {
  // Building the full set of dependencies also attaches the toast service to the owner, although
  // this controller's type narrows the set to three members.
  const c = new SeriesInfoSortBarController(seriesInfoPartDeps(ref, owner), comicId, data);
  owner.registerLifecycle(c);
  return c;
}

/**
 * Selection makes a round trip: select writes the language to the screen bucket, and the listener
 * marks it on the bar. The episode list and the bottom bar follow the same bucket entry, so one
 * tap updates all of them.
 */
export class SeriesInfoLanguagesBarController extends PartController<LanguagesBarUiData> {
  constructor(
    private readonly _presenter: FragmentsPresenter,
    private readonly _bucket: SeriesInfoScreenStateBucket,
    data: LanguagesBarUiData,
  ) {
    super(data);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // The new bar is derived from the current state, so the languages it was created with carry
    // over and the presenter only needs the selected id.
    this.listen(this._bucket.language.enterLifecycle(this).stream, (id) => {
      this.state = this._presenter.languagesBarSelect(this.state, id);
    });
  }

  /** Every write is a change, even of an equal value. */
  select(languageId: LanguageId): void {
    this._bucket.language.enterLifecycle(this).add(languageId);
  }
}

export const seriesInfoLanguagesBarControllerProvider = screenControllerProvider<
  SeriesInfoLanguagesBarController,
  LanguagesBarUiData
>("SeriesInfoLanguagesBarController");

export function attachSeriesInfoLanguagesBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  data: LanguagesBarUiData,
): SeriesInfoLanguagesBarController {
  const c = new SeriesInfoLanguagesBarController(
    ref.read(fragmentsPresenterProvider),
    ref.read(seriesInfoScreenStateBucketProvider),
    data,
  );
  owner.registerLifecycle(c);
  return c;
}

// Bottom bar and free-ads bar ------------------------------------------------------------------

export class SeriesInfoBottomBarController extends PartController<SeriesInfoBottomBarUiData> {
  constructor(
    private readonly _d: SeriesInfoPartDeps,
    readonly comicId: ComicId,
    data: SeriesInfoBottomBarUiData,
  ) {
    super(data);
  }

  /**
   * Undefined until the bucket holds a progress for this comic; _reload then leaves the bar
   * unchanged.
   */
  private get _currentComicProgress(): ComicProgress | undefined {
    return this._d.comicBucket.comicProgress.current(this.comicId);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Progress and language changes rebuild the whole bar through _reload, while a favourite
    // change only patches one flag. Progress messages are compared field by field with the
    // protobuf schema, since two messages with the same content are still different objects and
    // would pass a plain === check.
    const b = this._d.comicBucket;
    // Their failures are left to the app's handler of uncaught errors.
    this.listen(
      b.comicProgress
        .enterLifecycle(this.comicId, this)
        .stream.pipe(distinctUntilChanged((a, c) => equals(ComicProgressSchema, a, c))),
      (p) => void this._reload(this._d.bucket.language.current ?? new LanguageId("en"), p),
    );
    // Booleans need no custom comparison. The flag is patched in place, so this path fetches
    // nothing.
    this.listen(
      b.isFavorite.enterLifecycle(this.comicId, this).stream.pipe(distinctUntilChanged()),
      (isFavorite) => {
        this.state = this.state.copyWith({ isFavorite });
      },
    );
    // Language ids are compared by value, so choosing the same language again does not reload the
    // bar. Passing undefined makes _reload take the progress from the bucket.
    this.listen(
      this._d.bucket.language.enterLifecycle(this).stream.pipe(distinctUntilChanged((a, c) => a.equals(c))),
      (l) => void this._reload(l, undefined),
    );
  }

  /**
   * Loads the comic and then its episodes in the given language, and swaps in a new bar only once
   * both are there. Until then the old bar stays visible, with no loading state.
   */
  private async _reload(language: LanguageId, progress: ComicProgress | undefined): Promise<void> {
    const comic = await this._d.comicService.getComicById(comicOf(this.comicId), this);
    const episodes = await this._d.comicService.getComicEpisodes(this.comicId, language, this);
    // A progress that triggered the reload is used as given. For a language change the bucket is
    // read here, after both awaits, so a progress that arrived during the fetches still counts.
    // With neither, the bar keeps its present state.
    const p = progress ?? this._currentComicProgress;
    if (p === undefined) return;
    this.state = this._d.fragments.createBottomBar(comic, p, episodes);
  }

  /** The favourite flag after the call. */
  async toggleFavorite(): Promise<boolean> {
    const d = this._d;
    // The bucket's value is preferred over the flag on the bar. With nothing in the bucket and
    // false on the bar, next is true.
    const next = !(d.comicBucket.isFavorite.current(this.comicId) ?? this.state.isFavorite);
    try {
      await d.comicService.setIsFavorite(this.comicId, next, this);
      return next;
    } catch (error) {
      // A failure ends in a toast and does not reach the caller, who gets the flag the bar still
      // shows. The state was not changed ahead of the call, so there is nothing to roll back.
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
      return this.state.isFavorite;
    }
  }
}

export const seriesInfoBottomBarControllerProvider = screenControllerProvider<
  SeriesInfoBottomBarController,
  SeriesInfoBottomBarUiData
>("SeriesInfoBottomBarController");

export function attachSeriesInfoBottomBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  data: SeriesInfoBottomBarUiData,
): SeriesInfoBottomBarController {
  const c = new SeriesInfoBottomBarController(seriesInfoPartDeps(ref, owner), comicId, data);
  owner.registerLifecycle(c);
  return c;
}

export class SeriesInfoFreeAdsBarController extends PartController<SeriesInfoFreeAdsBarUiData> {
  constructor(
    private readonly _d: Pick<SeriesInfoPartDeps, "fragments" | "comicBucket">,
    readonly comicId: ComicId,
    data: SeriesInfoFreeAdsBarUiData,
  ) {
    super(data);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Each emission replaces the whole bar; the data from the constructor shows until the first
    // one.
    this.listen(this._d.comicBucket.freeAvailability.enterLifecycle(this.comicId, this).stream, (a) => {
      this.state = this._d.fragments.createFreeAdsBar(a);
    });
  }
}

export const seriesInfoFreeAdsBarControllerProvider = screenControllerProvider<
  SeriesInfoFreeAdsBarController,
  SeriesInfoFreeAdsBarUiData
>("SeriesInfoFreeAdsBarController");

export function attachSeriesInfoFreeAdsBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  data: SeriesInfoFreeAdsBarUiData,
): SeriesInfoFreeAdsBarController {
  // The two dependencies are read one by one instead of through seriesInfoPartDeps, so no toast
  // service is attached to the owner for a bar that shows no toasts.
  const c = new SeriesInfoFreeAdsBarController(
    {
      fragments: ref.read(seriesInfoFragmentsPresenterProvider),
      comicBucket: ref.read(comicStateBucketProvider),
    },
    comicId,
    data,
  );
  owner.registerLifecycle(c);
  return c;
}
