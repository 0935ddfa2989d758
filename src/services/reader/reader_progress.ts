/**
 * Page arithmetic between the server's completion percentage and page indices (from 0), in double
 * precision. Publications of one page or none have no span to divide by.
 */

/** The page to resume at, or null when the episode was read to the end or has no pages. */
export function resumePageOf(completion: number, pageCount: number): number | null {
  if (completion === 100 || pageCount <= 0) return null;
  const last = pageCount - 1;
  const page = Math.floor((last / 100.0) * completion);
  return Math.min(Math.max(page, 0), last);
}

/** The completion (0 to 100) of having reached a page; a single page read is the whole episode. */
export function completionOf(pageIndex: number, pageCount: number): number {
  if (pageCount <= 1) return 100;
  const raw = (pageIndex / (pageCount - 1)) * 100;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(Math.max(rounded, 0), 100);
}
