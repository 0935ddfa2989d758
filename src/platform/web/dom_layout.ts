/** The browser's frame and layout notifications, for the views that need them. */

/** Runs the callback before the next frame is drawn; returns a cancel function. */
export function onNextFrame(callback: () => void): () => void {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
}

/** Calls back with the element's border-box size (or content-box size) after each layout that changed it. */
export function observeElementSize(
  element: Element,
  callback: (width: number, height: number) => void,
  box: "border-box" | "content-box" = "border-box",
): () => void {
  // Without layout notifications (a test page), the first size is all there is.
  if (typeof ResizeObserver === "undefined") {
    const rect = element.getBoundingClientRect();
    callback(rect.width, rect.height);
    return () => {};
  }
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const border = box === "border-box" ? entry.borderBoxSize?.[0] : undefined;
    if (border) callback(border.inlineSize, border.blockSize);
    else callback(entry.contentRect.width, entry.contentRect.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
