import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the app shell, the map tiles and the
 * photos for use without a network. It is built only by the production build.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void registerSW({ immediate: true });
}
