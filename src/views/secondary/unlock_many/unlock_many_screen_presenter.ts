/**
 * Turns one language's episode list into the unlock-many screen's data and computes every
 * selection change of it. Holds no state: each operation takes data and returns new data.
 */
import { create } from "@bufbuild/protobuf";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import { type Comic, Comic_Format, type ComicResponseV2, ComicSchema } from "../../../gen/models/comic_pb";
import type { Episode, EpisodesResponse } from "../../../gen/models/episode_pb";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import type { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicAdapter } from "../../../services/comic/comic_adapter";
import type { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import {
  UnlockManyAppBarUiData,
  UnlockManyEpisodesUiData,
  UnlockManyEpisodeUiData,
  UnlockManyLoadedUiData,
  UnlockManyLoadingStatus,
  UnlockManySelectNextNEpisodesUiData,
} from "./unlock_many_presentation_models";

/**
 * Narrowed to the functions the presenter calls, so a test can supply small stand-alone objects.
 */
type Fragments = Pick<FragmentsPresenter, "createEpisodeThumbnail" | "createLanguagesBar">;
type Adapter = Pick<ComicAdapter, "isEpisodeAvailable" | "isEpisodeUnlocked">;

/**
 * An empty list sums to 0, which makes the total price and bonus of an empty selection work
 * without a special case.
 */
const sumOfPrices = (episodes: readonly Episode[]) => episodes.reduce((s, e) => s + e.finalPrice, 0);

/** Bonus keys a bulk unlock earns: a fifth of the price from 20 keys, and one more from 5 episodes. */
export function calculateXtraKeys(episodes: readonly Episode[]): number {
  // The two bonuses are independent. One episode at 24 gives 4 for the price and nothing for the
  // count; five at 3 cost 15 and give just the 1 for the count.
  const sum = sumOfPrices(episodes);
  return (sum >= 20 ? Math.floor(sum / 5) : 0) + (episodes.length >= 5 ? 1 : 0);
}

/**
 * Works with two views of the same episodes: the rows in the data, which carry ids and formatted
 * text, and the offered episodes filtered from the response, which carry numeric prices. Callers
 * have to pass data and a response of the same language, or ids and sums will not match.
 */
export class UnlockManyScreenPresenter {
  constructor(
    private readonly _strings: StringsEn,
    private readonly _adapter: Adapter,
    private readonly _fragments: Fragments,
  ) {}

  /** Readable now, not unlocked and priced, in the server's order; read afresh at every use. */
  availableEpisodesToBuy(list: EpisodesResponse): Episode[] {
    // All three conditions must hold. The filter keeps the server's order, which rows, highlight
    // and next-N runs depend on.
    return list.episodes.filter(
      (e) => this._adapter.isEpisodeAvailable(e) && !this._adapter.isEpisodeUnlocked(e) && e.finalPrice > 0,
    );
  }

  createUiData(
    language: LanguageId,
    requested: EpisodeId,
    comicResponse: ComicResponseV2,
    list: EpisodesResponse,
  ): UnlockManyLoadedUiData {
    const s = this._strings;
    const comic = comicResponse.comic;
    // A response without a comic falls back to the webtoon format and so to the episode wording.
    const format = comic?.format ?? Comic_Format.WEBTOON;
    const offered = this.availableEpisodesToBuy(list);
    // The position in the offered list is also the row index, because the rows are mapped from the
    // same list in the same order. That is why it can serve as the scroll target.
    const index = offered.findIndex((e) => e.id === requested.episodeId);
    const found = index !== -1;
    // One episode or none, so the price and the bonus badge use the same formatting as any later
    // selection.
    const preselected = found ? offered.slice(index, index + 1) : [];
    // When the requested episode is not offered, the selection and the buttons are empty, the
    // highlight is undefined, the scroll target is 0 and unlocking is disabled. A single offered
    // episode that is also the requested one already counts as all selected.
    return new UnlockManyLoadedUiData({
      episodes: new UnlockManyEpisodesUiData({
        language,
        items: this._createEpisodes(language, comic, offered),
        selectedEpisodes: new Set(found ? [requested.episodeId] : []),
        highlightedEpisode: found ? requested : undefined,
        scrollToIndex: found ? index : 0,
      }),
      unlockButtonTitle: s.overlays.purchaseChapter.confirmButton({ n: found ? 1 : 0 }),
      xtraKeysWillCredited: this.formatXtraKeysForUnlockButton(preselected),
      totalPrice: this.formatTotalPrice(preselected),
      appBar: new UnlockManyAppBarUiData({
        title: this._formatAppBarTitle(format, offered.length),
        subTitle: s.screens.secondary.unlockMany.appBarSubtitle({ selected: found ? 1 : 0 }),
        allEpisodesSelected: offered.length === 1 && found,
      }),
      bottomSheetTitle: this._formatBottomSheetTitle(format),
      comicName: comic?.name ?? "",
      episodesCount: this._formatAppBarTitle(format, offered.length).toUpperCase(),
      selectNextButtons: this.createSelectNextButtons(offered, found ? requested : undefined),
      loadingStatus: UnlockManyLoadingStatus.none,
      isUnlockButtonEnabled: found,
      languageBar: this._fragments.createLanguagesBar(comicResponse, list, { selectedLanguage: language }),
    });
  }

  /**
   * Compares by episode id alone, since the selection holds plain id strings.
   */
  isSelected(data: UnlockManyLoadedUiData, id: EpisodeId): boolean {
    return data.episodes.selectedEpisodes.has(id.episodeId);
  }

  selectEpisode(data: UnlockManyLoadedUiData, list: EpisodesResponse, id: EpisodeId): UnlockManyLoadedUiData {
    // Copies the set before adding, so the data passed in keeps its own selection and can still be
    // cached or restored.
    const selection = new Set(data.episodes.selectedEpisodes).add(id.episodeId);
    // The tapped row becomes the preferred scroll target. As it is now selected, it lies within
    // the selected range and is kept as it is.
    return this.selectEpisodes(data, list, selection, this._indexOf(data, id));
  }

  unselectEpisode(
    data: UnlockManyLoadedUiData,
    list: EpisodesResponse,
    id: EpisodeId,
  ): UnlockManyLoadedUiData {
    const selection = new Set(data.episodes.selectedEpisodes);
    selection.delete(id.episodeId);
    // The removed row is still the preferred target, but it is pulled into the range that remains
    // selected. Removing index 7 when 2 and 5 stay selected gives 5.
    return this.selectEpisodes(data, list, selection, this._indexOf(data, id));
  }

  selectAll(data: UnlockManyLoadedUiData, list: EpisodesResponse): UnlockManyLoadedUiData {
    // Takes the ids from the rows, so exactly what is displayed gets selected. The final true puts
    // the scroll target on the first row.
    const all = new Set(data.episodes.items.map((item) => item.id.episodeId));
    return this.selectEpisodes(data, list, all, undefined, true);
  }

  unselectAll(data: UnlockManyLoadedUiData, list: EpisodesResponse): UnlockManyLoadedUiData {
    // With an empty set the highlight, badge and next-N buttons go away, the scroll target is 0
    // and the unlock button is disabled.
    return this.selectEpisodes(data, list, new Set());
  }

  /** Replaces the selection with the highlighted episode and up to count - 1 items after it. */
  selectNextNEpisodes(
    data: UnlockManyLoadedUiData,
    list: EpisodesResponse,
    button: UnlockManySelectNextNEpisodesUiData,
  ): UnlockManyLoadedUiData {
    const highlighted = data.episodes.highlightedEpisode;
    // Without a highlight there is no starting point, so the same data object is returned.
    if (highlighted === undefined) return data;
    const start = this._indexOf(data, highlighted);
    // The highlighted row counts as the first of the run. Starting at index 2 with a count of 5
    // takes rows 2 to 6, and slice simply stops early when fewer remain.
    const run = data.episodes.items.slice(start, start + button.episdoesCountToBeSelected);
    return this.selectEpisodes(data, list, new Set(run.map((item) => item.id.episodeId)), undefined, true);
  }

  /** The one place where a selection becomes data. */
  selectEpisodes(
    data: UnlockManyLoadedUiData,
    list: EpisodesResponse,
    selection: ReadonlySet<string>,
    lastIndex?: number,
    scrollToTop = false,
  ): UnlockManyLoadedUiData {
    const s = this._strings;
    // Filtered again from the response because the sums below need numeric prices.
    const offered = this.availableEpisodesToBuy(list);
    const items = data.episodes.items;
    const isIn = (item: UnlockManyEpisodeUiData) => selection.has(item.id.episodeId);
    // The highlight is the first selected row in list order, whatever the order of selection. It
    // decides where the next-N buttons count from and which episode the reader opens at after
    // unlocking.
    const highlighted = selection.size === 0 ? undefined : items.find(isIn)?.id;
    const first = items.findIndex(isIn);
    const last = items.findLastIndex(isIn);
    // With rows 2 and 5 selected, scrolling to top gives 2 and a missing last index gives 5. A
    // given index is held between them: 0 becomes 2, 4 stays 4 although that row need not be
    // selected, and 7 becomes 5.
    let scrollToIndex = 0;
    if (selection.size > 0) {
      if (scrollToTop) scrollToIndex = first;
      else if (lastIndex === undefined) scrollToIndex = last;
      else scrollToIndex = Math.min(Math.max(lastIndex, first), last);
    }
    const selected = offered.filter((e) => selection.has(e.id));
    // Counts come from the size of the selection and sums from the offered episodes it matches, so
    // the selection should hold only ids of displayed rows. All selected is decided by comparing
    // sizes, not ids. The highlight and badge are passed even when undefined, because an empty
    // selection has to clear them. The set is copied so that the caller's one is not shared with
    // the data.
    return data.copyWith({
      appBar: data.appBar.copyWith({
        subTitle: s.screens.secondary.unlockMany.appBarSubtitle({ selected: selection.size }),
        allEpisodesSelected: items.length === selection.size,
      }),
      unlockButtonTitle: s.overlays.purchaseChapter.confirmButton({ n: selection.size }),
      xtraKeysWillCredited: this.formatXtraKeysForUnlockButton(selected),
      totalPrice: this.formatTotalPrice(selected),
      selectNextButtons: this.createSelectNextButtons(offered, highlighted),
      episodes: data.episodes.copyWith({
        selectedEpisodes: new Set(selection),
        highlightedEpisode: highlighted,
        scrollToIndex,
      }),
      isUnlockButtonEnabled: selection.size > 0,
    });
  }

  hasSelectedElements(data: UnlockManyLoadedUiData): boolean {
    return data.episodes.selectedEpisodes.size > 0;
  }

  /** Whether an item from `first` up to, not including, `last` is selected. */
  isThereSelectedItemsInFrame(data: UnlockManyLoadedUiData, first: number, last: number): boolean {
    const { items, selectedEpisodes } = data.episodes;
    // An end before the start gives an empty range, and an end past the list is cut to its length,
    // so a frame reported for a longer list does no harm.
    const end = Math.min(Math.max(last, first), items.length);
    for (let i = Math.max(first, 0); i < end; i++) {
      const item = items[i];
      if (item !== undefined && selectedEpisodes.has(item.id.episodeId)) return true;
    }
    return false;
  }

  /** Next 5 (more than 5 left), next 10 (more than 10), all next (more than 1), counted from the highlighted one. */
  createSelectNextButtons(
    offered: readonly Episode[],
    highlighted: EpisodeId | undefined,
  ): UnlockManySelectNextNEpisodesUiData[] {
    if (highlighted === undefined) return [];
    const start = offered.findIndex((e) => e.id === highlighted.episodeId);
    // A highlighted episode that is not in the offered list leaves nothing to count, so no button
    // is created.
    const rest = start === -1 ? [] : offered.slice(start);
    const next = this._strings.overlays.purchaseChapter.next;
    // The bonus text is computed on the same slice of episodes that the count covers, so the
    // promise on a button matches what it selects.
    const button = (selectAll: boolean, count: number, title: string) =>
      new UnlockManySelectNextNEpisodesUiData({
        selectAll,
        episdoesCountToBeSelected: count,
        title,
        xtraKeys: this.formatXtraKeysForNextButton(rest.slice(0, count)),
      });
    const buttons: UnlockManySelectNextNEpisodesUiData[] = [];
    // The limits are strict, so a fixed step appears only when it would leave something out.
    // Exactly 5 remaining give just the button for all, 6 add next 5, and 11 show all three. One
    // remaining gives none, because it is the highlighted episode itself.
    if (rest.length > 5) buttons.push(button(false, 5, next.first));
    if (rest.length > 10) buttons.push(button(false, 10, next.second));
    if (rest.length > 1) buttons.push(button(true, rest.length, next.third({ n: rest.length })));
    return buttons;
  }

  /**
   * Words a bonus of 0 as well, so each next-N button has a line. The number goes to the text
   * before and after the bold part, and the latter picks singular or plural.
   */
  formatXtraKeysForNextButton(episodes: readonly Episode[]): string {
    const n = calculateXtraKeys(episodes);
    const t = this._strings.overlays.purchaseChapter;
    return `${t.getXtraKeys({ n })}<b>${t.xtra}</b>${t.keys({ n })}`;
  }

  formatXtraKeysForUnlockButton(episodes: readonly Episode[]): string | undefined {
    const n = calculateXtraKeys(episodes);
    // Undefined means that no badge is shown, unlike the next-N line, which states a zero.
    if (n === 0) return undefined;
    const t = this._strings.common.buttons.confirm;
    return `${t.youGetXtraKeys({ keysCount: n })}<b>${t.xtra}</b>${t.keys({ n })}`;
  }

  /**
   * The string function receives the sum and picks the word form: an empty list reads 0 KEYS and a
   * sum of 1 reads 1 KEY.
   */
  formatTotalPrice(episodes: readonly Episode[]): string {
    return this._strings.common.components.chapterListItem.keysCount({ n: sumOfPrices(episodes) });
  }

  private _indexOf(data: UnlockManyLoadedUiData, id: EpisodeId): number {
    // Matches with equals rather than by object identity, since ids are created anew for rows and
    // requests. The result is -1 when there is no such row.
    return data.episodes.items.findIndex((item) => item.id.equals(id));
  }

  private _createEpisodes(
    language: LanguageId,
    comic: Comic | undefined,
    offered: readonly Episode[],
  ): UnlockManyEpisodeUiData[] {
    // Without a comic the ids use comic id 0, and the thumbnail call gets an empty Comic message
    // with default fields.
    const comicId = new ComicId(comic?.id ?? 0);
    const forThumbnails = comic ?? create(ComicSchema);
    // Keeps one row per offered episode in the same order. Each row id includes the language, so
    // rows of two languages have distinct ids even when the episode id is the same.
    return offered.map(
      (e) =>
        new UnlockManyEpisodeUiData({
          id: new EpisodeId(comicId, e.id, language),
          illustration: this._fragments.createEpisodeThumbnail(forThumbnails, e.thumbnail),
          title: e.title,
          subTitle: e.subtitle,
          price: this._strings.common.components.chapterListItem.keysCount({ n: e.finalPrice }),
        }),
    );
  }

  /**
   * Comics and manga are counted in chapters; any other format value falls through to the episode
   * wording. The app bar title and the sheet title both ask here, so they cannot disagree.
   */
  private _isChapterFormat(format: Comic_Format): boolean {
    return format === Comic_Format.COMIC || format === Comic_Format.MANGA;
  }

  private _formatAppBarTitle(format: Comic_Format, n: number): string {
    const t = this._strings.screens.secondary.unlockMany;
    return this._isChapterFormat(format)
      ? t.chaptersCount({ chapters: n })
      : t.episodesCount({ episodes: n });
  }

  private _formatBottomSheetTitle(format: Comic_Format): string {
    const t = this._strings.screens.secondary.unlockMany;
    return this._isChapterFormat(format) ? t.bottomSheetTitleChapter : t.bottomSheetTitleEpisodes;
  }
}
