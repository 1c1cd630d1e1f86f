/*
 * Runs `registerServiceWorker` against hand-made sites, so that no case depends on the build mode
 * or on the browser the tests run in. The fake container records its calls, which tells a
 * registration that was skipped from one that was tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerSite } from './service_worker';

const registration = { scope: '/' } as ServiceWorkerRegistration;
/**
 * A new mock for each call, so that a call counted in one case does not show up in the next.
 */
const container = () => ({ register: vi.fn(async () => registration) });

describe('registering the offline worker', () => {
  it('registers /sw.js for the whole site in a production web build, past the HTTP cache', async () => {
    const site = { production: true, native: false, container: container() };
    expect(await registerServiceWorker(site)).toBe(registration);
    expect(site.container.register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it.each([
    ['in a development build', { production: false, native: false }],
    ['on the device, where Capacitor serves the files', { production: true, native: true }],
    ['on the device in development', { production: false, native: true }],
  ])('registers nothing %s', async (_, flags) => {
    const site: ServiceWorkerSite = { ...flags, container: container() };
    expect(await registerServiceWorker(site)).toBeUndefined();
    expect(site.container!.register).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', async () => {
    // Both flags would allow a registration here; the absent container alone decides.
    expect(await registerServiceWorker({ production: true, native: false })).toBeUndefined();
  });

  it('drops a failed registration: the app runs on without offline use', async () => {
    // The mock fails by rejecting, not by throwing at once. The `await` inside the function's
    // `try` is what turns that into undefined; returning the bare promise would pass the rejection
    // on to the caller.
    const failing = { register: vi.fn(async () => Promise.reject(new DOMException('denied', 'SecurityError'))) };
    await expect(registerServiceWorker({ production: true, native: false, container: failing })).resolves.toBeUndefined();
  });
});
