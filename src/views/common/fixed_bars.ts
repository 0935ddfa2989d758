/**
 * Bars drawn over a scrolling page (the tab bar, a screen's bottom bar, a floating header) carry this
 * attribute, so that a control the keyboard focuses behind one is scrolled clear of it.
 */
export const kFixedBarAttribute = "data-fixed-bar";

/** Room kept between a focused control and the bar it was scrolled clear of. */
const kMargin = 8;

function scrollerOf(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && p.scrollHeight > p.clientHeight) return p;
  }
  return undefined;
}

/**
 * Scrolls `el`'s scroller so that no fixed bar of `page` covers it: the bars in the upper half of
 * the screen bound it from above, the others from below.
 */
export function scrollClearOfFixedBars(el: HTMLElement, page: HTMLElement): void {
  if (el.closest(`[${kFixedBarAttribute}]`)) return;
  const scroller = scrollerOf(el);
  if (!scroller) return;
  const box = el.getBoundingClientRect();
  const screenHeight = el.ownerDocument.defaultView?.innerHeight ?? 0;
  const area = scroller.getBoundingClientRect();
  let top = area.top;
  let bottom = area.bottom;
  for (const bar of page.querySelectorAll<HTMLElement>(`[${kFixedBarAttribute}]`)) {
    if (bar.contains(el) || bar.closest("[hidden]") || bar.checkVisibility?.() === false) continue;
    const r = bar.getBoundingClientRect();
    if (r.height === 0 || r.right <= box.left || r.left >= box.right) continue;
    if (r.top + r.height / 2 < screenHeight / 2) top = Math.max(top, r.bottom);
    else bottom = Math.min(bottom, r.top);
  }
  if (box.top < top) scroller.scrollBy({ top: box.top - top - kMargin });
  else if (box.bottom > bottom)
    scroller.scrollBy({ top: Math.min(box.bottom - bottom + kMargin, box.top - top - kMargin) });
}
