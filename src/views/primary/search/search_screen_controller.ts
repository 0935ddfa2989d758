/*
 * Holds the search tab's state and turns typing, focus, genre, filter and back actions into writes
 * to the shared query providers. Those writes return through listeners, which update the
 * controller's own copies and restart paging when a value has changed; the page loader builds its
 * requests from these copies. Query text goes through a debouncer, while highlight and focus
 * changes apply at once. Listeners and loader are attached in initLifecycle, so the controller
 * must be registered with a lifecycle owner to work.
 */
import { equals } from "@bufbuild/protobuf";
import type { FavoritedComic } from "../../../gen/models/comic_pb";
import {
  type ComicQuery,
  ComicQuerySchema,
  type SeriesSorting,
  SeriesSortingSchema,
} from "../../../gen/models/comic_pb";
import { loadPagesInto, PagingController } from "../../../helpers/hooks/paging_controller";
import { logError } from "../../../log/object_x";
import type { StateProvider } from "../../../registry";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";
import { comicListProvider } from "../../../services/legacy/comic_providers";
import { autoFocusSearchProvider } from "../../../services/providers/navigation_state_providers";
import {
  comicQueryProvider,
  comicQuerySortProvider,
  comicQueryTagsProvider,
  listDisplayTypeProvider,
} from "../../../services/providers/search_query_providers";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetLifecycleOwner, WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import {
  buildPageRequest,
  Debouncer,
  emptyQuery,
  kSearchDebounceMs,
  kSearchPageSize,
  queryWithText,
  tagsAfterGenreTap,
} from "./search_rules";

export enum FilterBodyType {
  none = "none",
  format = "format",
  tags = "tags",
  labels = "labels",
}

export interface SearchScreenState {
  readonly fieldText: string;
  readonly isFieldFocused: boolean;
  readonly isGenreBarLarge: boolean;
  readonly isFilterOpen: boolean;
  /**
   * Independent of isFilterOpen: closing the filter leaves the chosen body in place.
   */
  readonly filterBody: FilterBodyType;
  /**
   * Position in the genre bar, where 0 is all genres. It is stored separately from the selected
   * tags, so code that changes one has to consider the other.
   */
  readonly selectedGenreIndex: number;
  /** Where the header's genre share is heading: 1 shown, 0 folded. */
  readonly headerAnimation: 0 | 1;
  /** Each request that the field take (true) or give up (false) the focus gets a new number. */
  readonly focusRequest: { readonly focus: boolean; readonly seq: number };
  /** Bumped whenever the genre bar scrolls back to its start. */
  readonly genreScrollReset: number;
}

const kInitialState: SearchScreenState = {
  fieldText: "",
  isFieldFocused: false,
  isGenreBarLarge: true,
  isFilterOpen: false,
  filterBody: FilterBodyType.none,
  selectedGenreIndex: 0,
  headerAnimation: 1,
  focusRequest: { focus: false, seq: 0 },
  genreScrollReset: 0,
};

export interface SearchScreenDeps {
  readonly ref: WidgetRef;
  /** One page of results, fetched fresh. */
  readonly fetchPage: (request: ComicQuery) => Promise<readonly FavoritedComic[]>;
  /** Sent for every page asked for with a text. */
  readonly onSearched: (text: string) => void;
}

/** The search tab's own state: the field, the panels, the genre highlight and the result pages. */
export class SearchScreenController extends UiStateController<SearchScreenState> {
  /**
   * Keys are page numbers from 0, not item offsets; the request builder multiplies them by the
   * page size.
   */
  readonly paging = new PagingController<FavoritedComic>(0);
  private readonly _debounce = new Debouncer(kSearchDebounceMs);
  /**
   * This and the next two fields hold the last seen provider values, which the listeners compare
   * with new ones and the loader reads.
   */
  private _query: ComicQuery;
  private _sort: SeriesSorting;
  private _tags: readonly number[];

  constructor(private readonly deps: SearchScreenDeps) {
    super(kInitialState);
    const { ref } = deps;
    this._query = ref.read(comicQueryProvider);
    this._sort = ref.read(comicQuerySortProvider);
    this._tags = ref.read(comicQueryTagsProvider);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    const { ref } = this.deps;
    const stopLoading = loadPagesInto(
      this.paging,
      kSearchPageSize,
      (pageKey) => this._load(pageKey),
      (error) => logError("searchScreen_PagingController", error),
    );
    // Ties the loader's stop function to this controller's lifecycle, so it ends with the
    // controller.
    this.registerLifecycle({ initLifecycle: () => {}, disposeLifecycle: stopLoading });
    ref.listen(comicQueryProvider, (_, next) => {
      // Read before the field is replaced. The panel opens only when the label goes from unset to
      // set, so a user who closes it is not overruled by later query changes that keep the label.
      const wasExclusive = this._query.exclusive;
      const changed = !equals(ComicQuerySchema, this._query, next);
      // Assigned before the refresh, so a restarted load builds its request from the new query.
      this._query = next;
      if (next.exclusive && !wasExclusive) this._openLabels();
      if (changed) this.paging.refresh();
    });
    ref.listen(comicQuerySortProvider, (_, next) => {
      const changed = !equals(SeriesSortingSchema, this._sort, next);
      this._sort = next;
      if (changed) this.paging.refresh();
    });
    ref.listen(comicQueryTagsProvider, (_, next) => {
      // Compared by reference, unlike query and sort, so a new list with the same ids also
      // restarts paging.
      const changed = next !== this._tags;
      this._tags = next;
      if (changed) this.paging.refresh();
    });
    ref.listen(autoFocusSearchProvider, (_, next) => this._requestFocus(next));
    // Handles values that were set before the screen started; the listeners take care of later
    // writes.
    if (this._query.exclusive) this._openLabels();
    if (ref.read(autoFocusSearchProvider)) this._requestFocus(true);
  }

  override disposeLifecycle(): void {
    this._debounce.cancel();
    this.paging.dispose();
    super.disposeLifecycle();
  }

  private _set(changes: Partial<SearchScreenState>): void {
    // Calls that arrive after disposal are dropped here.
    if (this.mounted) this.state = { ...this.state, ...changes };
  }

  private async _load(pageKey: number): Promise<readonly FavoritedComic[]> {
    const request = buildPageRequest(this._query, this._sort, this._tags, pageKey);
    if (request.query !== "") this.deps.onSearched(request.query);
    return this.deps.fetchPage(request);
  }

  private _openLabels(): void {
    this._set({ isFilterOpen: true, filterBody: FilterBodyType.labels });
  }

  private _requestFocus(focus: boolean): void {
    this._set({ focusRequest: { focus, seq: this.state.focusRequest.seq + 1 } });
  }

  /**
   * Leaves the controller's own copies alone: the write comes back through the listeners, which
   * update them and restart paging.
   */
  private _write<T>(entry: StateProvider<T>, value: T): void {
    this.deps.ref.read(entry.notifier).state = value;
  }

  private _clearTags(): void {
    // The length check avoids a needless restart, since a fresh empty list would count as a change
    // even when nothing was selected.
    if (this._tags.length > 0) this._write(comicQueryTagsProvider, [] as readonly number[]);
  }

  /** A keystroke: the query takes the text once typing rests, and the layout becomes the mini list. */
  onTextChanged(text: string): void {
    // Taken at the keystroke, not when the timer fires. Typing "s" and deleting it in time ends
    // with text equal to this value, so neither query nor layout is touched.
    const typedAgainst = this._query.query;
    this._set({ fieldText: text });
    this._debounce.schedule(() => {
      if (!this.mounted || text === typedAgainst) return;
      // Starts from the query as it is now, so a format or label set during the wait is kept. An
      // undefined result means the text is already there.
      const next = queryWithText(this._query, text);
      if (next) this._write(comicQueryProvider, next);
      this._write(listDisplayTypeProvider, ListDisplayType.mini);
    });
    // Not debounced, so the genre bar reacts to the first letter.
    this._onFieldChanged(text, this.state.isFieldFocused);
  }

  onFocusChanged(focused: boolean): void {
    this._set({ isFieldFocused: focused });
    this._onFieldChanged(this.state.fieldText, focused);
  }

  private _onFieldChanged(text: string, focused: boolean): void {
    this._set({ isGenreBarLarge: !focused });
    // Without text, focus changes just the size of the genre bar; highlight and tags stay.
    if (text === "") return;
    this._set({ selectedGenreIndex: 0, genreScrollReset: this.state.genreScrollReset + 1 });
    if (focused) this._clearTags();
  }

  /** The button at the field's end: search while unfocused, close while focused. */
  onActionTap(): void {
    if (!this.state.isFieldFocused) {
      this._set({ headerAnimation: 0 });
      this._requestFocus(true);
      return;
    }
    // Cancelled before the query is emptied; a pending keystroke would otherwise put the old text
    // back when its timer fired.
    this._debounce.cancel();
    this._requestFocus(false);
    this._set({ fieldText: "", isFilterOpen: false, headerAnimation: 1 });
    this._clearTags();
    this._write(comicQueryProvider, emptyQuery());
  }

  /** The system back action; true when it was consumed. */
  onBack(): boolean {
    this._onFieldChanged(this.state.fieldText, this.state.isFieldFocused);
    if (!this.state.isFieldFocused) return false;
    this._debounce.cancel();
    this._requestFocus(false);
    this._set({
      fieldText: "",
      selectedGenreIndex: 0,
      genreScrollReset: this.state.genreScrollReset + 1,
    });
    this._clearTags();
    this._write(comicQueryProvider, emptyQuery());
    // Back also returns to the cover layout, which the button at the field's end does not do.
    this._write(listDisplayTypeProvider, ListDisplayType.cover);
    return true;
  }

  /** A tap on the screen outside every control. */
  onBackgroundTap(): void {
    this._requestFocus(false);
    // Clears the shared flag too, because a controller that starts while it is true takes the
    // focus.
    this._write(autoFocusSearchProvider, false);
  }

  /** A genre box; returns the new selection when the tap changed it. */
  onGenreTap(id: number, index: number): readonly number[] | undefined {
    const next = tagsAfterGenreTap(this._tags, id);
    // Returns before the highlight moves, so a tap that selects nothing new leaves it where it
    // was.
    if (next === undefined) return undefined;
    this._write(comicQueryTagsProvider, next);
    this._set({ selectedGenreIndex: index });
    return next;
  }

  openFilter(): void {
    this._set({ isFilterOpen: true, headerAnimation: 0 });
  }

  closeFilter(): void {
    this._clearTags();
    // A fresh message, so format and labels go along with the text, while the field keeps what was
    // typed.
    this._write(comicQueryProvider, emptyQuery());
    this._set({ isFilterOpen: false, headerAnimation: 1 });
  }

  toggleBody(body: FilterBodyType): void {
    // Choosing the open body a second time closes it.
    this._set({ filterBody: this.state.filterBody === body ? FilterBodyType.none : body });
  }

  refresh(): void {
    this.paging.refresh();
  }
}

export const searchScreenControllerProvider = screenControllerProvider<
  SearchScreenController,
  SearchScreenState
>("SearchScreenController");

export function attachSearchScreenController(
  ref: WidgetRef,
  owner: WidgetLifecycleOwner,
  onSearched: (text: string) => void,
): SearchScreenController {
  const controller = new SearchScreenController({
    ref,
    onSearched,
    fetchPage: async (request) => {
      const entry = comicListProvider(request);
      // Invalidated before the read, so a result kept for an equal request is not reused and a
      // refresh reaches the source again.
      ref.invalidate(entry);
      return (await ref.read(entry.future)).comics;
    },
  });
  owner.registerLifecycle(controller);
  return controller;
}
