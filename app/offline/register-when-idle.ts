/**
 * Precaching waits until the first screen has drawn and the browser is idle, so it never competes
 * with the first load; the worker's helper is fetched only then.
 */
export function registerWorkerWhenIdle(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => void import('./register').then((m) => m.registerWorker());
  const start = () => ('requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
