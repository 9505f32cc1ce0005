/**
 * On the web the app's own files are kept by the browser (`public/sw.js`), so that it opens and
 * reloads with no network. Registered once the page has loaded, so that it takes nothing from the
 * first screen; the worker then keeps what the page loaded before it ran, from the browser's
 * cache. Not in development, where the files change under the same names.
 */
export function keepAppShell(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        const loaded = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.startsWith(location.origin));
        // The app's own page draws every address of the app: it is kept whichever one was opened
        // (and never the address itself, which may carry a sign-in's tokens).
        const shell = new URL('/', location.href).href;
        registration.active?.postMessage({ type: 'keep', urls: [shell, ...loaded] });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
