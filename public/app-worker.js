// The app's service worker: Angular's, which serves the page and the app's own files from its
// cache, and nothing else. Calls to the services (any request that is not a GET of an app file
// on this origin) go past it straight to the network, so that they are never cached and a
// missing connection shows as such, not as an answer that the worker made up.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode === 'navigate') return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  // Besides the app's files, Angular's worker answers its own status page.
  const forAngular = /\.[a-z0-9]+$/i.test(url.pathname) || url.pathname.endsWith('/ngsw/state');
  if (request.method !== 'GET' || !sameOrigin || !forAngular) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
