import { nextIdlePeriod } from "./idle_time";

/**
 * Registers the built service worker (it keeps the app's files for offline start and shows
 * notification taps to the app). Development servers have none. A failure leaves the app as a
 * plain page.
 */
export async function registerServiceWorker(onFailure: (error: unknown) => void): Promise<void> {
  // The development server (the only one with hot updates) builds no worker.
  if (import.meta.hot || !("serviceWorker" in navigator)) return;
  try {
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
  } catch (error) {
    onFailure(error);
  }
}

/**
 * Registers the worker once `settled` (the first screen has drawn its first picture) and the page
 * is then idle: installing it fetches every file the worker keeps, which must not compete with the
 * first screen's own downloads.
 */
export async function registerServiceWorkerWhenSettled(
  settled: Promise<void>,
  onFailure: (error: unknown) => void,
  idle: () => Promise<void> = nextIdlePeriod,
  register: (onFailure: (error: unknown) => void) => Promise<void> = registerServiceWorker,
): Promise<void> {
  await settled;
  await idle();
  await register(onFailure);
}
