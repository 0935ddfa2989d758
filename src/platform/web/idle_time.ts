/**
 * Resolves in the browser's next idle period, or after `atLatestMs` when the page is never idle.
 * Without idle callbacks (Safari, Node) it resolves in a later task.
 */
export function nextIdlePeriod(atLatestMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: atLatestMs });
    else setTimeout(resolve, 0);
  });
}
