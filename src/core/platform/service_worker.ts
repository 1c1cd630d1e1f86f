import { isNativePlatform } from './platform';

/** Where the registration runs; tests pass their own. */
export interface ServiceWorkerSite {
  /** True in a production build. */
  production: boolean;
  /** True inside the Android app, whose web view is served by Capacitor itself. */
  native: boolean;
  /** The browser's service worker container, absent where the browser has none. */
  container?: Pick<ServiceWorkerContainer, 'register'>;
}

const currentSite = (): ServiceWorkerSite => ({
  production: import.meta.env.PROD,
  native: isNativePlatform(),
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
});

/**
 * Registers the offline worker (/sw.js) in a production web build; does nothing in development,
 * on the device, or where the browser has no service workers. Returns the registration, or
 * undefined when there is none. A failed registration only costs offline use, so it is dropped.
 */
export async function registerServiceWorker(site: ServiceWorkerSite = currentSite()): Promise<ServiceWorkerRegistration | undefined> {
  if (!site.production || site.native || !site.container) return undefined;
  try {
    // 'none': every update check asks the server for sw.js itself, past the HTTP cache.
    return await site.container.register('/sw.js', { scope: '/', updateViaCache: 'none' });
  } catch {
    return undefined;
  }
}
