/** Hands every error nothing caught (thrown or rejected) to `report`, for the whole page's life. */
export function installUncaughtErrorHooks(report: (error: unknown) => void): void {
  window.addEventListener("error", (event) => report(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => report(event.reason));
}
