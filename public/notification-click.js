// Loaded by the service worker: a tap on a notification reaches the app. An open window is
// focused and told the payload; otherwise the payload is left in a cache entry that the window
// opened here takes at start (never in its address, so no link can fake a tap).
const kTapCache = "inkfall-notification-tap";
const kTapEntry = "/__notification_tap__";

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const payload = event.notification.data?.payload;
  const text = typeof payload === "string" ? payload : null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ kind: "inkfall-notification-tap", payload: text });
        return;
      }
      const cache = await caches.open(kTapCache);
      await cache.put(kTapEntry, new Response(JSON.stringify({ payload: text })));
      await self.clients.openWindow("/");
    })(),
  );
});
