import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker at once, before the first render. The result is not used: a new
 * worker skips waiting and claims open pages itself, so there is no update notice.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void registerSW({ immediate: true });
}
