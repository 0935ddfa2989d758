/** The feed's layout rules, as plain functions the views and their tests share. */

export type RowEntry = { readonly child: number } | { readonly gap: true };

export interface RowsLayout {
  readonly rows: readonly (readonly RowEntry[])[];
  /** The last row gets a flexible slot at both ends, which centres it. */
  readonly centreLastRow: boolean;
}

/**
 * Deals `count` children into `rows` rows of ⌈count ÷ rows⌉, each followed by a gap unless it
 * ends its row; a short last row therefore ends with a gap.
 */
export function rowsLayout(count: number, rows: number, expand: boolean): RowsLayout {
  const rowCount = Math.max(1, Math.floor(rows));
  const perRow = Math.ceil(count / rowCount);
  const out: RowEntry[][] = Array.from({ length: rowCount }, () => []);
  let r = 0;
  let s = 0;
  for (let i = 0; i < count; i++) {
    out[r]?.push({ child: i });
    if (i < s + perRow - 1) {
      out[r]?.push({ gap: true });
    } else {
      r = Math.min(r + 1, rowCount - 1);
      s = i + 1;
    }
  }
  const used = out.filter((row) => row.length > 0);
  const first = used[0]?.length ?? 0;
  const last = used.at(-1)?.length ?? 0;
  return { rows: used, centreLastRow: expand && used.length > 1 && last < first };
}

/** ⌈e ÷ w⌉ within [1, most]; a width of 0 or less gives 1. */
function rowsFor(estimated: number, width: number, most: number): number {
  if (width <= 0) return 1;
  return Math.min(Math.max(1, Math.ceil(estimated / width)), Math.max(1, most));
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** Rows a scrollable collection uses: its estimate counts n − 2 gaps of 6 and 24 of insets. */
export function scrollableCollectionRows(
  slideWidths: readonly number[],
  available: number,
  rows: number,
): number {
  if (rows <= 1) return 1;
  const estimated = sum(slideWidths) + 6 * (slideWidths.length - 2) + 24;
  return rowsFor(estimated, available, rows);
}

/** A tiled collection's rows, and whether its tiles share each row's width. */
export function tiledCollectionLayout(
  slideWidths: readonly number[],
  available: number,
  maxRows: number,
): { rows: number; expand: boolean } {
  // The server may send no row count; one row is what such a collection can show.
  const most = Math.max(1, maxRows);
  const estimated = sum(slideWidths) + 12 * (slideWidths.length - 2);
  if (estimated > available * most) return { rows: most, expand: true };
  return { rows: rowsFor(estimated, available, most), expand: false };
}

export interface PromoSizes {
  readonly pictureHeight: number;
  readonly height: number;
  readonly headerHeight: number;
  readonly textHeight: number;
}

/** The series-promotion carousel: its picture height and its whole height. */
export function promoSizes(
  width: number,
  textScale: number,
  item: { aspectRatio: number; maxHeight: number },
  anyText: boolean,
  anyBar: boolean,
): PromoSizes {
  const byWidth = item.aspectRatio > 0 ? (width - 24) / item.aspectRatio : item.maxHeight;
  const pictureHeight = Math.max(0, Math.min(item.maxHeight, byWidth));
  const headerHeight = 48 * textScale;
  const textHeight = 66 * textScale;
  return {
    pictureHeight,
    headerHeight,
    textHeight,
    height: pictureHeight + headerHeight + (anyText ? textHeight : 8) + (anyBar ? 30 : 0),
  };
}

export const kRankingsPageWidth = 302;

/** The page a scroll offset shows, or undefined when it is the current one or out of range. */
export function rankingsPageFor(offset: number, current: number, pageCount: number): number | undefined {
  const page = Math.round(Math.round(offset) / kRankingsPageWidth);
  return page !== current && page >= 0 && page <= pageCount - 1 ? page : undefined;
}

/** "Top Actions" → "Action": every "Top " goes, then one final "s". */
export function rankingGenreName(collectionName: string): string {
  return collectionName.replaceAll("Top ", "").replace(/s$/, "");
}

/** How a banner of natural size w x h sits in the available width; undefined without a size. */
export function bannerLayout(
  maxWidth: number,
  maxHeight: number,
  available: number,
): { fullWidth: boolean; width: number; height: number } | undefined {
  if (maxWidth <= 0 || maxHeight <= 0) return undefined;
  const ratio = maxWidth / maxHeight;
  if (maxWidth >= available) return { fullWidth: true, width: available, height: available / ratio };
  return { fullWidth: false, width: maxWidth, height: maxHeight };
}
