// The security headers of the web build and its Content-Security-Policy. The same policy goes
// into the built index.html as a <meta http-equiv> (for the device web view and plain static
// hosting) and into the HTTP headers of our own server; only the header form can carry
// frame-ancestors, which browsers ignore in a meta element.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * Hosts the Firebase web SDK talks to, per directive. Only the services the app uses are listed:
 * Authentication (Google sign-in popup), Cloud Firestore, Cloud Messaging and App Check with
 * reCAPTCHA v3.
 */
const FIREBASE = {
  connect: [
    'https://identitytoolkit.googleapis.com', // Authentication: sign-in, account lookup
    'https://securetoken.googleapis.com', // Authentication: ID token refresh
    'https://firestore.googleapis.com', // Firestore (WebChannel streams included)
    'https://firebaseinstallations.googleapis.com', // Messaging: installation ids
    'https://fcmregistrations.googleapis.com', // Messaging: push token registration
    'https://content-firebaseappcheck.googleapis.com', // App Check token exchange
  ],
  script: [
    'https://apis.google.com', // gapi loader used by the sign-in popup's iframe channel
    'https://www.google.com/recaptcha/', // App Check reCAPTCHA v3 loader
    'https://www.gstatic.com/recaptcha/', // reCAPTCHA's own scripts
    'https://www.gstatic.com/firebasejs/', // the messaging worker's importScripts
  ],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
};

/** Firebase's default auth domain form, framed by the sign-in popup's channel iframe. */
const DEFAULT_AUTH_DOMAIN = 'https://*.firebaseapp.com';

/**
 * The Content-Security-Policy of the web build. `firebase` says whether a Firebase configuration
 * was given at build time (its hosts are allowed only then); `authDomain` is that
 * configuration's auth domain; `header` adds frame-ancestors, which only works as a header.
 */
export function contentSecurityPolicy({ firebase = false, authDomain, header = true } = {}) {
  const authFrame = authDomain ? `https://${authDomain.replace(/^https?:\/\//, '').replace(/\/.*$/, '')}` : DEFAULT_AUTH_DOMAIN;
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(firebase ? FIREBASE.script : [])]],
    // No 'unsafe-inline': React's style props (and lottie-web's and Swiper's styles) are set
    // through the CSSOM, which the policy does not govern; only <style> elements and style="..."
    // markup would need it, and the app has neither.
    ['style-src', ["'self'"]],
    // Account pictures and house advertisement images come from the network.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    // Swiper's stylesheet carries its icon font as a data: URL.
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['connect-src', ["'self'", ...(firebase ? FIREBASE.connect : [])]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', firebase ? [authFrame, ...FIREBASE.frame] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ...(header ? [['frame-ancestors', ["'none'"]]] : []),
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The build's Firebase settings as `vite build` sees them: the process environment first, then
 * the .env files of production mode in Vite's order (.env.production.local wins over
 * .env.production, .env.local and .env).
 */
export function buildFirebaseSettings(root = process.cwd(), env = process.env) {
  const merged = {};
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(env)) if (key.startsWith('VITE_') && value !== undefined) merged[key] = value;
  return firebaseSettingsFrom(merged);
}

/** Whether `env` carries a Firebase configuration, and its auth domain when it names one. */
export function firebaseSettingsFrom(env) {
  const raw = (env.VITE_FIREBASE_CONFIG ?? '').trim();
  if (!raw) return { firebase: false };
  let authDomain;
  try {
    const value = JSON.parse(raw).authDomain;
    if (typeof value === 'string' && value.trim()) authDomain = value.trim();
  } catch {
    // The app reports a malformed configuration at start-up; the policy still allows Firebase.
  }
  return { firebase: true, authDomain };
}

/**
 * The HTTP headers the web build is served with. `firebase` (and `authDomain`) default to the
 * build's own settings, so the header matches the policy written into index.html.
 */
export function securityHeaders({ firebase, authDomain } = buildFirebaseSettings()) {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ firebase, authDomain, header: true }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  };
}
