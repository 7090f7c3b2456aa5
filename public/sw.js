// This worker replaces the caching worker that older builds registered at this address.
// Browsers that still hold that worker fetch this file at their next update check; it then
// clears every cache, unregisters itself and reloads the pages it controls from the network.
// The app never registers it. Keep this file at /sw.js and serve it uncached.
self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      try {
        const keys = await caches.keys();
        await Promise.all(keys.map((key) => caches.delete(key)));
      } catch {
        // nothing cached, or the cache storage is unavailable: go on
      }
      try {
        await self.registration.unregister();
      } catch {
        // already gone: go on
      }
      const windows = await self.clients.matchAll({ type: "window" });
      await Promise.all(
        windows.map((client) => ("navigate" in client ? client.navigate(client.url).catch(() => undefined) : undefined)),
      );
    })(),
  );
});

// Every request goes to the network.
self.addEventListener("fetch", () => {});
