/*
 * The web app's shell kept in the browser, so that the app opens, and reloads, with no network:
 * the app's page (index.html, which draws every address of the app) and the files it loaded, all
 * of this site's own address. Pages are asked of the network first, for the latest build, and the
 * app's page comes from here when it does not answer; the built files (named by their content)
 * come from here first. No other page is kept (an address may carry a sign-in's tokens), and
 * nothing else is touched: the backend's requests go to the network as the app makes them, and
 * say themselves when it is gone.
 */
const SHELL = 'kovilab-shell-v1';
/** A page the network has not given after this long comes from here, if it is here. */
const PAGE_WAIT_MS = 4000;
const BUILT = /^\/(_expo\/static|assets)\//;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== SHELL) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

const sameSite = (url) => url.origin === self.location.origin;
const SHELL_PAGE = '/';
/** What may be kept: the app's page, and files addressed by their path alone. */
const keepable = (url) =>
  sameSite(url) && url.pathname !== '/sw.js' && url.search === '' && url.hash === '';

async function keep(request, response) {
  if (!keepable(new URL(request.url)) || !response.ok || response.type !== 'basic') return;
  const cache = await caches.open(SHELL);
  await cache.put(request, response);
}

/**
 * The page sends what it loaded before this worker ran (its first visit): those files are kept
 * from the browser's own cache, with no second download. Built files of an older build go.
 */
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      const wanted = new Set();
      for (const address of data.urls) {
        const url = new URL(address, self.location.href);
        if (!keepable(url) || url.pathname.startsWith('/auth/')) continue;
        wanted.add(url.href);
        if (await cache.match(url.href)) continue;
        try {
          const response = await fetch(url.href, { cache: 'force-cache' });
          await keep(new Request(url.href), response);
        } catch {
          // Not kept this time; the next visit tries again.
        }
      }
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        if (url.pathname.startsWith('/_expo/static/') && !wanted.has(url.href)) {
          await cache.delete(request);
        }
      }
    })(),
  );
});

async function page(request) {
  const cache = await caches.open(SHELL);
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), PAGE_WAIT_MS);
  });
  const isShell = new URL(request.url).pathname === SHELL_PAGE;
  const fromNetwork = fetch(request).then(
    async (response) => {
      if (isShell && response.ok) await cache.put(SHELL_PAGE, response.clone());
      return response;
    },
    () => null,
  );
  const answer = await Promise.race([fromNetwork, late]);
  clearTimeout(timer);
  if (answer) return answer;
  const kept = await cache.match(SHELL_PAGE);
  if (kept) return kept;
  return (await fromNetwork) || Response.error();
}

async function built(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  await keep(request, response.clone());
  return response;
}

async function other(request) {
  try {
    const response = await fetch(request);
    await keep(request, response.clone());
    return response;
  } catch (error) {
    const kept = await caches.match(request);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!sameSite(url) || url.pathname === '/sw.js') return;
  // A sign-in window's return carries its tokens: the network's alone.
  if (url.pathname.startsWith('/auth/')) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (BUILT.test(url.pathname)) event.respondWith(built(request));
  else event.respondWith(other(request));
});
