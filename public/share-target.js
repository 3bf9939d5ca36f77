// Receives a file shared to the installed app (Web Share Target): keeps it in
// a cache of its own and opens the app, which takes it from there and imports it.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== '/share-target') return;
  event.respondWith(
    (async () => {
      const data = await event.request.formData();
      const file = data.get('file');
      if (file instanceof File) {
        const cache = await caches.open('shared-files');
        await cache.put(
          '/shared-file',
          new Response(file, {
            headers: {
              'content-type': file.type || 'application/octet-stream',
              'x-file-name': encodeURIComponent(file.name),
            },
          }),
        );
      }
      return Response.redirect('/?shared-file', 303);
    })(),
  );
});
