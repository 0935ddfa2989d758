/** The search screen's rules, apart from its views. */
import { clearField, clone, create, isFieldSet } from "@bufbuild/protobuf";
import {
  Comic_Format,
  type ComicQuery,
  ComicQuerySchema,
  type SeriesSorting,
  SeriesSorting_Sorting,
  SeriesSortingSchema,
} from "../../../gen/models/comic_pb";
import type { Tag, TagList } from "../../../gen/models/tag_pb";
import { TagSchema } from "../../../gen/models/tag_pb";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";

export const kSearchPageSize = 20;
export const kSearchDebounceMs = 150;
/** The genre bar's own first entry, which stands for no genre. */
export const kAllGenresTagId = 999999999;
export const kAllGenresColor = "#3D4148";
export const kGridCellWidth = 160;

/** The request for one page: the shared query with paging, the sort and the tags in choice order. */
export function buildPageRequest(
  query: ComicQuery,
  sort: SeriesSorting,
  tags: readonly number[],
  pageKey: number,
): ComicQuery {
  const request = clone(ComicQuerySchema, query);
  request.limit = kSearchPageSize;
  request.tags = [...tags];
  request.sort = clone(SeriesSortingSchema, sort);
  request.skip = pageKey * kSearchPageSize;
  return request;
}

/** A copy of the query changed by `change`; the message keeps which fields are set. */
export function queryWith(query: ComicQuery, change: (next: ComicQuery) => void): ComicQuery {
  const next = clone(ComicQuerySchema, query);
  change(next);
  return next;
}

export function sortWith(
  sort: SeriesSorting,
  changes: { by?: SeriesSorting_Sorting; invert?: boolean },
): SeriesSorting {
  const next = clone(SeriesSortingSchema, sort);
  if (changes.by !== undefined) next.by = changes.by;
  if (changes.invert !== undefined) next.invert = changes.invert;
  return next;
}

/** The query's format when one is set. */
export function queryFormat(query: ComicQuery): Comic_Format | undefined {
  return isFieldSet(query, ComicQuerySchema.field.format) ? query.format : undefined;
}

/** The query with the format, or without any. */
export function queryWithFormat(query: ComicQuery, format: Comic_Format | undefined): ComicQuery {
  return queryWith(query, (q) => {
    if (format === undefined) clearField(q, ComicQuerySchema.field.format);
    else q.format = format;
  });
}

/** A label is either set to true or not set at all. */
export function queryWithLabelToggled(query: ComicQuery, label: "exclusive" | "complete"): ComicQuery {
  return queryWith(query, (q) => {
    if (q[label]) clearField(q, ComicQuerySchema.field[label]);
    else q[label] = true;
  });
}

/** The format button's label: the protocol name of a set format. */
export function formatLabel(query: ComicQuery): string | undefined {
  const format = queryFormat(query);
  return format === undefined ? undefined : Comic_Format[format];
}

export function emptyQuery(): ComicQuery {
  return create(ComicQuerySchema);
}

/** The query with a new text, or undefined when the text is the one it has. */
export function queryWithText(query: ComicQuery, text: string): ComicQuery | undefined {
  if (text === query.query) return undefined;
  return queryWith(query, (q) => {
    q.query = text;
  });
}

/**
 * The tag selection after a tap on genre `id`; undefined when the tap changes nothing (the one
 * chosen genre again, or all genres while none is chosen).
 */
export function tagsAfterGenreTap(selection: readonly number[], id: number): readonly number[] | undefined {
  if (selection.length === 1 && selection[0] === id) return undefined;
  if (selection.length === 0 && id === kAllGenresTagId) return undefined;
  return id === kAllGenresTagId ? [] : [id];
}

/** The tags body's tap: removes a chosen id, else appends it. Always a new list. */
export function tagsAfterChipTap(selection: readonly number[], id: number): readonly number[] {
  return selection.includes(id) ? selection.filter((t) => t !== id) : [...selection, id];
}

/** The genre bar's entries: all genres first, then the primary tags in the server's order. */
export function genreBarTags(list: TagList, allGenresName: string): Tag[] {
  const all = create(TagSchema, { id: kAllGenresTagId, name: allGenresName, color: kAllGenresColor });
  return [all, ...list.tags.filter((t) => t.isPrimary)];
}

export function gridColumns(width: number): number {
  return Math.max(1, Math.floor(width / kGridCellWidth));
}

export function genreBoxWidth(screenWidth: number): number {
  return screenWidth / 5 - 6;
}

/** The header's full height below the status bar. */
export function headerExtent(animation: number, filterOpen: boolean, genreBarLarge: boolean): number {
  const genres = filterOpen ? 0 : genreBarLarge ? 94 : 58;
  return 92 + animation * genres;
}

/** Room below the results for the tab bar and the open filter panel. */
export function resultsBottomInset(filterOpen: boolean, bodyOpen: boolean): number {
  return 56 + (filterOpen ? 50 + (bodyOpen ? 68 : 0) : 0);
}

export const kDisplayTypeAnalytics: Readonly<Record<ListDisplayType, string>> = {
  [ListDisplayType.mini]: "list",
  [ListDisplayType.cover]: "grid",
  [ListDisplayType.row]: "wide_list",
  [ListDisplayType.feature]: "card",
};

export function orderTypeName(by: SeriesSorting_Sorting): string {
  return SeriesSorting_Sorting[by] ?? "UPDATED";
}

/**
 * One pending call at a time: each `schedule` replaces the pending one, which runs after the
 * quiet period unless replaced or cancelled first.
 */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly periodMs: number) {}

  schedule(run: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      run();
    }, this.periodMs);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
