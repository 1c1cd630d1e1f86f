/*
 * Tests a service worker's behaviour without a browser. Each test builds its own world with
 * startWorker, which compiles the script against fake globals and returns handles to drive and
 * inspect it. Events reach the script's own listeners through lifecycle and fetchEvent, and its
 * requests pass through one recording network function. Tests that need stored files install
 * first, then judge the worker by which caches exist, what was requested and what text came back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { renderServiceWorker } from './vite_precache_plugin';

// Runs public/sw.js, rendered as the build renders it, against an in-memory CacheStorage and a
// stand-in network, and drives its install, activate and fetch events.

const ORIGIN = 'https://kalivo.example';
const URLS = ['/', '/static/index-a1.js', '/assets/vocab/words.json', '/assets/sounds/effects/correct_answer.mp3', '/manifest.webmanifest'];

/**
 * Keys entries by path alone, so a query in a stored URL is dropped. Its requests go through the
 * same network function as the worker's own fetches, so both land in one record.
 */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  constructor(private readonly network: (r: Request) => Promise<Response>) {}
  async addAll(requests: Request[]) {
    const responses = await Promise.all(requests.map((r) => this.network(r)));
    // All or nothing, as CacheStorage does.
    if (responses.some((r) => !r.ok)) throw new TypeError('a precache request failed');
    requests.forEach((r, i) => this.entries.set(new URL(r.url, ORIGIN).pathname, responses[i]));
  }
  async match(path: string) {
    // A response body can be read only once, so a copy is handed out and the stored one stays
    // usable; a missing path gives undefined.
    return this.entries.get(path)?.clone();
  }
}

/**
 * Paths listed in failing answer 404, which makes addAll reject. Caches, listeners and the request
 * record are created anew per call, so tests do not affect each other.
 */
function startWorker({ failing = [] as string[] } = {}) {
  let offline = false;
  const listeners = new Map<string, (event: unknown) => void>();
  const requested: Request[] = [];
  const network = vi.fn(async (request: Request) => {
    requested.push(request);
    if (offline) throw new TypeError('Failed to fetch');
    const path = new URL(request.url, ORIGIN).pathname;
    // The body names the path that was fetched, so a test can tell which stored file answered: the
    // shell reads 'network /' even when another page was asked for.
    return new Response(`network ${path}`, { status: failing.includes(path) ? 404 : 200 });
  });
  const stores = new Map<string, MemoryCache>();
  const caches = {
    // Map.set returns the map, so a first open creates the cache and later opens get the same one.
    open: async (name: string) => stores.get(name) ?? stores.set(name, new MemoryCache(network)).get(name)!,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: new URL('/sw.js', ORIGIN),
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: vi.fn(async () => undefined),
    clients: {
      claim: vi.fn(async () => undefined),
      windows: [] as { url: string; focus: () => Promise<unknown> }[],
      matchAll: vi.fn(async () => self.clients.windows),
      openWindow: vi.fn(async (_url: string) => undefined),
    },
  };
  const template = readFileSync('public/sw.js', 'utf8');
  const source = renderServiceWorker(template, { version: 'v2', urls: URLS });
  // The script's free names self, caches, fetch and Request become parameters, which shadow Node's
  // globals. Request is subclassed because Node's own refuses a relative URL such as '/', which a
  // browser resolves against the worker's address.
  new Function('self', 'caches', 'fetch', 'Request', source)(self, caches, (r: Request) => network(r), class extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  });

  const lifecycle = async (type: 'install' | 'activate' | 'notificationclick', extra: object = {}) => {
    let done: Promise<unknown> = Promise.resolve();
    // The listener hands its promise to waitUntil, and awaiting it passes a rejection on to the
    // test. Only the last promise is kept, and the call throws when no listener is registered for
    // the type.
    listeners.get(type)!({ ...extra, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** The worker's answer to a request, or undefined when it leaves the request to the browser. */
  const fetchEvent = async (path: string, init: RequestInit & { mode?: RequestMode } = {}) => {
    const url = new URL(path, ORIGIN);
    // A plain object, because the Request constructor refuses the mode 'navigate'. The worker sees
    // only these four fields.
    const request = { url: url.href, method: init.method ?? 'GET', mode: init.mode ?? 'cors', headers: new Headers(init.headers) } as unknown as Request;
    let answer: Promise<Response> | undefined;
    // respondWith has to be called before the listener returns; otherwise answer is still
    // undefined below and the request counts as left to the browser.
    listeners.get('fetch')!({ request, respondWith: (p: Promise<Response>) => (answer = p) });
    return answer && (await answer);
  };
  const goOffline = () => (offline = true);
  return { self, caches, stores, requested, network, lifecycle, fetchEvent, goOffline };
}

describe('installing', () => {
  it('stores every file of the build in its own versioned cache, past the HTTP cache', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    expect([...worker.stores.keys()]).toEqual(['kalivo-v2']);
    expect([...worker.stores.get('kalivo-v2')!.entries.keys()].sort()).toEqual([...URLS].sort());
    // 'reload' is the cache mode that fetches from the server without looking in the HTTP cache
    // first.
    expect(worker.requested.map((r) => r.cache)).toEqual(URLS.map(() => 'reload'));
  });

  it('fails as a whole when one file cannot be fetched, so a half cache never takes over', async () => {
    const worker = startWorker({ failing: ['/assets/vocab/words.json'] });
    await expect(worker.lifecycle('install')).rejects.toThrow();
  });

  it('never skips waiting: an open app keeps its version until every window is closed', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
  });
});

describe('activating', () => {
  it("deletes the caches of earlier builds and leaves other caches alone", async () => {
    const worker = startWorker();
    await worker.caches.open('kalivo-v1');
    await worker.caches.open('someone-else');
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect((await worker.caches.keys()).sort()).toEqual(['kalivo-v2', 'someone-else']);
    expect(worker.self.clients.claim).toHaveBeenCalledOnce();
  });
});

describe('answering requests offline', () => {
  it.each([
    ['the app shell', '/', { mode: 'navigate' as const }, 'network /'],
    ['a page of the app, through the shell', '/PracticeScreen', { mode: 'navigate' as const }, 'network /'],
    ['the shell with a query', '/?source=pwa', { mode: 'navigate' as const }, 'network /'],
    ['a code chunk', '/static/index-a1.js', {}, 'network /static/index-a1.js'],
    ['the vocabulary', '/assets/vocab/words.json', {}, 'network /assets/vocab/words.json'],
    ['a sound, asked for by range', '/assets/sounds/effects/correct_answer.mp3', { headers: { Range: 'bytes=0-' } }, 'network /assets/sounds/effects/correct_answer.mp3'],
    ['a precached file opened as a page', '/manifest.webmanifest', { mode: 'navigate' as const }, 'network /manifest.webmanifest'],
  ])('serves %s from the cache', async (_, path, init, body) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    worker.goOffline();
    // Emptied in place after install, as the network function keeps pushing to this same array;
    // from here it holds only what fetch events cause.
    worker.requested.length = 0;
    const answer = await worker.fetchEvent(path, init);
    expect(await answer?.text()).toBe(body);
    expect(worker.requested).toEqual([]);
  });

  it.each([
    ['a request of another origin', 'https://identitytoolkit.googleapis.com/v1/accounts', {}],
    ['a request of another origin at a path the build has', 'https://www.gstatic.com/assets/vocab/words.json', {}],
    ['a non-GET request', '/assets/vocab/words.json', { method: 'POST' }],
    ['a HEAD request', '/', { method: 'HEAD', mode: 'navigate' as const }],
    ['a same-origin file the build does not have', '/favicon.ico', {}],
  ])('leaves %s to the browser', async (_, path, init) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    expect(await worker.fetchEvent(path, init)).toBeUndefined();
  });

  it('goes to the network when its cache has lost a file', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    // The network stays online here, so the expected text can only come from a fresh fetch.
    worker.stores.get('kalivo-v2')!.entries.delete('/static/index-a1.js');
    worker.requested.length = 0;
    const answer = await worker.fetchEvent('/static/index-a1.js');
    expect(await answer?.text()).toBe('network /static/index-a1.js');
    expect(worker.requested).toHaveLength(1);
  });
});

describe('a tap on a reminder', () => {
  const tap = () => ({ notification: { close: vi.fn() } });

  it('brings the open app forward', async () => {
    const worker = startWorker();
    const focus = vi.fn(async () => undefined);
    // The foreign window comes first, so a worker that focused the first window it found would
    // fail the test. The list is set before the event because matchAll reads it when called.
    worker.self.clients.windows = [{ url: 'https://elsewhere.example/', focus: vi.fn() }, { url: `${ORIGIN}/`, focus }];
    const event = tap();
    await worker.lifecycle('notificationclick', event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(focus).toHaveBeenCalledOnce();
    expect(worker.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('starts the app when no window of it is open', async () => {
    const worker = startWorker();
    await worker.lifecycle('notificationclick', tap());
    expect(worker.self.clients.openWindow).toHaveBeenCalledExactlyOnceWith('/');
  });
});
