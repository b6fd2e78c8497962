import { Workbox } from 'workbox-window';

/**
 * Installs the offline worker. A new version's worker waits: the resident is asked first, and the
 * page switches only when they agree (otherwise it switches once every window of the app is closed).
 */
export function registerWorker(): void {
  const wb = new Workbox('./sw.js');
  wb.addEventListener('waiting', () => {
    void import('./update-prompt').then(async ({ askToRefresh }) => {
      if (!(await askToRefresh())) return;
      wb.addEventListener('controlling', () => window.location.reload());
      wb.messageSkipWaiting();
    });
  });
  void wb.register().catch(() => {});
}
