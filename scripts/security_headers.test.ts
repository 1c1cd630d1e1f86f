/*
 * Pins the security headers and the Content-Security-Policy, with and without Firebase, and the
 * build settings that decide between the two. Policy strings go through parse, so the tests
 * compare sources directive by directive. The first suite shares two parsed policies, built once
 * while its tests are being registered. The last suite writes env files to a temporary folder for
 * each case and requires the build's own reading to match both the expected settings and Vite's
 * loadEnv.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { buildFirebaseSettings, contentSecurityPolicy, firebaseSettingsFrom, securityHeaders } from './security_headers.mjs';

/** The policy as directive name → sources. */
function parse(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';').map((p) => p.trim()).filter(Boolean)) {
    // Splitting on whitespace keeps the quotes of keywords: "img-src 'self' data:" becomes img-src
    // with the sources 'self' (quotes included) and data:.
    const [name, ...sources] = part.split(/\s+/);
    // Checked before the set, which would silently keep the last of two equal directives, while
    // browsers honour the first.
    expect(map.has(name), `directive ${name} given twice`).toBe(false);
    map.set(name, sources);
  }
  return map;
}

const FIREBASE_HOSTS = ['googleapis.com', 'firebaseapp.com', 'gstatic.com', 'google.com'];

describe('Content-Security-Policy', () => {
  // Built here and not in a beforeAll hook, because the it.each table further down takes both maps
  // as values when the tests are registered, before any hook runs.
  const plain = parse(contentSecurityPolicy({ firebase: false }));
  const firebase = parse(contentSecurityPolicy({ firebase: true, authDomain: 'kalivo-app.firebaseapp.com' }));

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['connect-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ])('without Firebase, %s is exactly %j', (directive, sources) => {
    // The order of sources counts too, and a directive missing from the policy gives undefined and
    // fails.
    expect(plain.get(directive)).toEqual(sources);
  });

  it('without Firebase names no outside host outside img-src', () => {
    for (const [name, sources] of plain) {
      if (name === 'img-src') continue;
      // Comparing the offending sources with an empty list makes a failure print them, labelled
      // with their directive.
      expect(sources.filter((s) => FIREBASE_HOSTS.some((h) => s.includes(h))), name).toEqual([]);
    }
  });

  it('with Firebase allows exactly the endpoints of Auth, Firestore, Messaging and App Check', () => {
    // A full, ordered list: adding or dropping an endpoint in the policy has to be repeated here.
    expect(firebase.get('connect-src')).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
      'https://content-firebaseappcheck.googleapis.com',
    ]);
    // Looser than connect-src above: further sources and another order pass.
    expect(firebase.get('script-src')).toEqual(expect.arrayContaining(["'self'", 'https://apis.google.com', 'https://www.google.com/recaptcha/']));
    expect(firebase.get('frame-src')).toEqual(expect.arrayContaining(['https://kalivo-app.firebaseapp.com', 'https://www.google.com/recaptcha/']));
    // 'none' only has meaning as the sole source, so turning Firebase on has to replace it in
    // frame-src, not append to it.
    expect(firebase.get('frame-src')).not.toContain("'none'");
  });

  it.each([
    ['kalivo-app.firebaseapp.com', 'https://kalivo-app.firebaseapp.com'],
    ['https://login.kalivo.app/', 'https://login.kalivo.app'],
    [undefined, 'https://*.firebaseapp.com'],
  ])('frames the sign-in channel of auth domain %s as %s', (authDomain, source) => {
    expect(parse(contentSecurityPolicy({ firebase: true, authDomain })).get('frame-src')?.[0]).toBe(source);
  });

  it.each([
    ['without Firebase', plain],
    ['with Firebase', firebase],
  ])('%s never allows eval, inline script or style, or a wildcard script or connect host', (_, policy) => {
    for (const name of ['script-src', 'style-src', 'connect-src', 'default-src', 'worker-src']) {
      // A directive the policy leaves out counts as having no sources, so it passes here.
      const sources = policy.get(name) ?? [];
      expect(sources, name).not.toContain("'unsafe-eval'");
      expect(sources, name).not.toContain("'unsafe-inline'");
      expect(sources.filter((s) => s === '*' || s === 'https:' || s.includes('*.googleapis.com')), name).toEqual([]);
    }
  });

  it('leaves frame-ancestors out of the meta form, where browsers ignore it', () => {
    for (const firebaseOn of [false, true]) {
      const meta = parse(contentSecurityPolicy({ firebase: firebaseOn, header: false }));
      expect(meta.has('frame-ancestors')).toBe(false);
      const header = parse(contentSecurityPolicy({ firebase: firebaseOn }));
      // Compares directive names in one direction: whatever the header form has and the meta form
      // lacks must be frame-ancestors alone. The header form is the default when the header option
      // is not given.
      expect([...header.keys()].filter((k) => !meta.has(k))).toEqual(['frame-ancestors']);
    }
  });
});

describe('security headers', () => {
  it('carry the policy with the other hardening headers', () => {
    const headers = securityHeaders({ firebase: false });
    // Compares the whole object, so an additional header fails until it is listed here.
    expect(headers).toEqual({
      'Content-Security-Policy': contentSecurityPolicy({ firebase: false }),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
    });
    expect(securityHeaders({ firebase: true })['Content-Security-Policy']).toBe(contentSecurityPolicy({ firebase: true }));
  });
});

describe('the build Firebase settings', () => {
  let dir: string | undefined;
  afterEach(() => {
    // Runs after every test of the suite; the one on malformed text creates no folder, so dir is
    // still undefined there.
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // JSON.stringify yields a single line, which lets the value fit on one line of an env file.
  const config = (authDomain: string) => JSON.stringify({ apiKey: 'k', projectId: 'p', appId: 'a', authDomain });

  it.each([
    ['no configuration', {}, {}, { firebase: false }],
    ['.env only', { '.env': config('from-env.firebaseapp.com') }, {}, { firebase: true, authDomain: 'from-env.firebaseapp.com' }],
    ['.env.local over .env', { '.env': config('a.firebaseapp.com'), '.env.local': config('b.firebaseapp.com') }, {}, { firebase: true, authDomain: 'b.firebaseapp.com' }],
    ['.env.production.local over all files', { '.env.local': config('b.firebaseapp.com'), '.env.production': config('c.firebaseapp.com'), '.env.production.local': config('d.firebaseapp.com') }, {}, { firebase: true, authDomain: 'd.firebaseapp.com' }],
    ['the process environment over the files', { '.env.local': config('b.firebaseapp.com') }, { VITE_FIREBASE_CONFIG: config('shell.firebaseapp.com') }, { firebase: true, authDomain: 'shell.firebaseapp.com' }],
    ['a development-only file is not the build', { '.env.development': config('dev.firebaseapp.com') }, {}, { firebase: false }],
  ])('follow what vite build reads: %s', (_, files: Record<string, string>, env: Record<string, string>, expected) => {
    dir = mkdtempSync(join(tmpdir(), 'kalivo-env-'));
    for (const [name, value] of Object.entries(files)) writeFileSync(join(dir, name), `VITE_FIREBASE_CONFIG=${value}\n`);
    // Remembers which variables existed before the case, for the cleanup below.
    const saved = { ...process.env };
    // loadEnv takes no environment argument and reads process.env itself, so the case's variables
    // must be placed there; buildFirebaseSettings gets them as its second argument.
    Object.assign(process.env, env);
    try {
      expect(buildFirebaseSettings(dir, { ...env })).toEqual(expected);
      // The same answer as Vite's own reading of the same folder and environment.
      expect(firebaseSettingsFrom(loadEnv('production', dir, 'VITE_'))).toEqual(expected);
    } finally {
      // Runs even when an expectation fails. A variable the case introduced would otherwise win
      // over the files of the cases after it.
      for (const key of Object.keys(env)) if (!(key in saved)) delete process.env[key];
    }
  });

  it('treats a malformed configuration as Firebase without an auth domain', () => {
    // Text that cannot be parsed still switches Firebase on, while blank text counts as no
    // configuration. toEqual treats an undefined authDomain like an absent one.
    expect(firebaseSettingsFrom({ VITE_FIREBASE_CONFIG: '{not json' })).toEqual({ firebase: true, authDomain: undefined });
    expect(firebaseSettingsFrom({ VITE_FIREBASE_CONFIG: '   ' })).toEqual({ firebase: false });
  });
});
