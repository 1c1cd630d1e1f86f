// A recording native bridge for the journeys: the page in Chromium gets what the Android app's
// web view gets from Capacitor (an `androidBridge`, Capacitor's own native-bridge.js, the plugin
// headers of every installed plugin), so the app takes its device branches. Each plugin call
// crosses to this Node side, is recorded (plugin, method, options, in order) and is answered
// from a table of canned results that a test can change: a value, an error, no answer at all,
// or events fired later. It is test harness only; nothing of it reaches the app's build.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const MODULES = 'node_modules';

/** The plugin packages of the app (package.json's dependencies that carry an Android plugin). */
function pluginPackages() {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8'));
  return Object.keys(dependencies).filter((name) => existsSync(join(MODULES, name, 'android', 'src', 'main')));
}

function javaFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...javaFiles(path));
    else if (entry.endsWith('.java')) found.push(path);
  }
  return found;
}

// The methods every Capacitor plugin inherits from com.getcapacitor.Plugin, with their kinds.
const BASE_METHODS = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/**
 * The plugin headers the Android bridge would publish, read from the plugins' own Android
 * sources in node_modules: each `@CapacitorPlugin` class (its `name`, or the class name), and its
 * `@PluginMethod` methods with their return kinds.
 */
export function pluginHeaders() {
  const headers = [];
  for (const pkg of pluginPackages()) {
    for (const file of javaFiles(join(MODULES, pkg, 'android', 'src', 'main'))) {
      const source = readFileSync(file, 'utf8');
      const plugin = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*public\s+class\s+(\w+)/.exec(source);
      if (!plugin) continue;
      const name = /\bname\s*=\s*"([^"]+)"/.exec(plugin[2] ?? '')?.[1] ?? plugin[3];
      const methods = new Map(BASE_METHODS.map((m) => [m.name, m]));
      const method = /@PluginMethod\s*(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall/g;
      for (const match of source.matchAll(method)) {
        const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(match[1] ?? '')?.[1]?.toLowerCase() ?? 'promise';
        methods.set(match[2], { name: match[2], rtype: kind });
      }
      headers.push({ name, package: pkg, methods: [...methods.values()] });
    }
  }
  return headers;
}

/** The JavaScript the Android app puts before the page's own (Capacitor's JSExport, as run by its Bridge). */
function injectedScript(headers) {
  const nativeBridge = readFileSync(join(MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const published = headers.map(({ name, methods }) => ({
    name,
    methods: methods.map(({ name: method, rtype }) => (rtype === 'none' ? { name: method } : { name: method, rtype })),
  }));
  return `(() => {
  if (window.top !== window) return;
  const session = Math.random().toString(36).slice(2);
  // The web view's Java bridge: every message goes to the test, whose answer comes back as the
  // native side's would. Delivered in a task of its own, as the Java side's evaluateJavascript.
  window.androidBridge = {
    postMessage(json) {
      window.__kalivoNative(session, json).then((answer) => {
        if (answer) setTimeout(() => window.Capacitor.fromNative(answer), 0);
      });
    },
  };
  window.__kalivoBridgeSession = session;
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = location.origin;
  ${nativeBridge}
  window.Capacitor.PluginHeaders = ${JSON.stringify(published)};
  // The activity going to the background and back: the page is hidden, then visible.
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__kalivoSetHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;
}

/** An answer that rejects the call with this message (and code), as `call.reject` does. */
export function reject(message, code) {
  return { [REJECT]: { message, ...(code === undefined ? {} : { code }) } };
}
const REJECT = Symbol('reject');

/** An answer that never comes (a call the native side keeps, like a rewarded show without reward). */
export const NO_ANSWER = Symbol('no answer');

/**
 * Installs the bridge in a browser context before any page of it opens. `answers` maps
 * "Plugin.method" to a canned result: a plain value, `reject(...)`, `NO_ANSWER`, or a function
 * `(options, bridge, call) => result` (which may fire events through `bridge.fire`, now or
 * later). Unlisted methods answer with an empty object, as a plain `call.resolve()` does.
 */
export async function installNativeBridge(context, { answers = {} } = {}) {
  const headers = pluginHeaders();
  const table = new Map(Object.entries(answers));
  const calls = [];
  const fired = [];
  const listeners = new Map(); // session -> [{ plugin, event, callbackId }]
  const waiters = new Set();
  let page;
  let session;

  const bridge = {
    headers,
    /** Every call so far, in order: { plugin, method, options, session }. */
    calls,
    /** Every event fired so far: { plugin, event, data }. */
    fired,
    /** The calls before the last `reset`. */
    history: [],
    /** Starts a new record (the calls so far stay in `history`, for the type check). */
    reset() {
      bridge.history.push(...calls);
      calls.length = 0;
    },
    /** Sets the canned result of one method (see `installNativeBridge`). */
    answer(key, result) {
      table.set(key, result);
    },
    /** The calls of one plugin method (or of the whole plugin when `method` is omitted). */
    callsOf(plugin, method) {
      return calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
    },
    /** Waits until `count` calls of the method have been made since the last `reset`; the call. */
    async waitForCall(plugin, method, { count = 1, timeout = 15000 } = {}) {
      if (bridge.callsOf(plugin, method).length >= count) return bridge.callsOf(plugin, method)[count - 1];
      return new Promise((resolve, rejectWait) => {
        const waiter = () => {
          const made = bridge.callsOf(plugin, method);
          if (made.length < count) return;
          waiters.delete(waiter);
          clearTimeout(timer);
          resolve(made[count - 1]);
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          rejectWait(new Error(`no call ${count} of ${plugin}.${method} within ${timeout} ms; calls: ${bridge.summary().join(', ')}`));
        }, timeout);
        waiters.add(waiter);
      });
    },
    /** The calls as "Plugin.method" lines, for messages. */
    summary() {
      return calls.map((c) => `${c.plugin}.${c.method}${c.method === 'addListener' ? `(${c.options.eventName})` : ''}`);
    },
    /** The events the current page listens to on a plugin. */
    listening(plugin) {
      return (listeners.get(session) ?? []).filter((l) => l.plugin === plugin).map((l) => l.event);
    },
    /**
     * Fires a plugin event at the current page's listeners, as `notifyListeners` does; returns
     * how many listeners got it.
     */
    async fire(plugin, event, data = {}) {
      const targets = (listeners.get(session) ?? []).filter((l) => l.plugin === plugin && l.event === event);
      fired.push({ plugin, event, data, listeners: targets.length });
      if (!page || targets.length === 0) return 0;
      await page
        .evaluate(
          ({ targets: ids, plugin: pluginId, data: payload }) => {
            for (const callbackId of ids) window.Capacitor.fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data: payload, save: true });
          },
          { targets: targets.map((t) => t.callbackId), plugin, data },
        )
        .catch(() => undefined); // the page went away meanwhile
      return targets.length;
    },
    /** Fires an event after `ms` milliseconds (not awaited). */
    later(ms, plugin, event, data) {
      setTimeout(() => void bridge.fire(plugin, event, data), ms);
    },
    /** Puts the app in the background (`true`) or brings it back, as the activity's pause and resume do. */
    async background(away) {
      await page.evaluate((value) => window.__kalivoSetHidden(value), away);
      await bridge.fire('App', 'appStateChange', { isActive: !away });
      await bridge.fire('App', away ? 'pause' : 'resume', {});
    },
  };

  await context.exposeBinding('__kalivoNative', async (source, pageSession, json) => {
    page = source.page;
    session = pageSession;
    const message = JSON.parse(json);
    const { callbackId, pluginId: plugin, methodName: method, options = {} } = message;
    if (message.type === 'js.error' || !plugin) return null;
    const call = { plugin, method, options, session: pageSession };
    calls.push(call);
    for (const waiter of [...waiters]) waiter();
    if (method === 'addListener') {
      const list = listeners.get(pageSession) ?? [];
      list.push({ plugin, event: options.eventName, callbackId });
      listeners.set(pageSession, list);
      return null; // kept: events come later on this callback
    }
    if (method === 'removeListener') {
      listeners.set(pageSession, (listeners.get(pageSession) ?? []).filter((l) => l.callbackId !== options.callbackId));
      return null;
    }
    if (method === 'removeAllListeners') listeners.set(pageSession, (listeners.get(pageSession) ?? []).filter((l) => l.plugin !== plugin));
    const header = headers.find((h) => h.name === plugin);
    if (!header?.methods.some((m) => m.name === method)) {
      return { callbackId, pluginId: plugin, methodName: method, success: false, error: { message: `${plugin}.${method} is not implemented on android` } };
    }
    let result = table.get(`${plugin}.${method}`);
    try {
      if (typeof result === 'function') result = await result(options, bridge, call);
    } catch (error) {
      result = reject(String(error?.message ?? error));
    }
    call.answer = result;
    if (result === NO_ANSWER || callbackId === '-1') return null;
    if (result && typeof result === 'object' && REJECT in result) {
      call.rejected = result[REJECT];
      return { callbackId, pluginId: plugin, methodName: method, success: false, error: result[REJECT] };
    }
    return { callbackId, pluginId: plugin, methodName: method, success: true, data: result ?? {} };
  });
  await context.addInitScript({ content: injectedScript(headers) });
  return bridge;
}

/**
 * Gives the page a status bar and a gesture bar, as the Android web view reports them when the
 * app draws edge to edge: the CSS safe-area insets.
 */
export async function setSystemBars(page, { top, bottom }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 } });
}
