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
