// Loaded by the service worker: a tap on a notification reaches the app. An open window is
// focused and told the payload; otherwise a new window gets it in its address.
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
      const address = new URL("/", self.location.origin);
      if (text !== null) address.searchParams.set("notification_tap", text);
      await self.clients.openWindow(address.href);
    })(),
  );
});
