/*
 * Tests the secret scanner at two levels. The first groups call its exported functions directly,
 * with texts and paths that must or must not be reported. The last group runs the whole script as
 * a child process in a throwaway git repository and judges it by exit code and printed output. The
 * fixture keys at the top are shared by both levels, so they must keep the exact shape the
 * patterns expect.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configuredFirebaseKeys, isSecretFileName, scanText } from './check_secrets.mjs';

// Fixture secrets are put together at run time, so that this file holds none itself.
const join2 = (...parts: string[]) => parts.join('');
/**
 * The part after `AIza` is 35 characters long, exactly what the Google key pattern demands; the
 * "one letter short" case below has 34 and must pass.
 */
const FIREBASE_KEY = join2('AIza', 'SyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW');
const OTHER_GOOGLE_KEY = join2('AIza', 'SyZ9y8X7w6V5u4T3s2R1q0PoNmLkJiHgFeD');
/**
 * The middle line is the key's body, which the last test searches for in the output to prove it
 * was not printed.
 */
const PRIVATE_KEY = join2('-----BEGIN ', 'PRIVATE KEY-----\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\n-----END ', 'PRIVATE KEY-----');

describe('finding secrets in a text', () => {
  it.each([
    ['a PKCS#8 private key', PRIVATE_KEY, 'private key'],
    ['an RSA private key', join2('-----BEGIN RSA ', 'PRIVATE KEY-----'), 'private key'],
    ['an OpenSSH private key', join2('-----BEGIN OPENSSH ', 'PRIVATE KEY-----'), 'private key'],
    ['a service-account file', JSON.stringify({ type: join2('service', '_account'), project_id: 'kalivo' }, null, 2), 'service-account file'],
    ['a Google API key in code', `const key = "${OTHER_GOOGLE_KEY}";`, 'Google API key'],
    ['an OAuth client secret', join2('GOCSPX', '-', 'a'.repeat(28)), 'Google OAuth client secret'],
    ['an AWS access key id', join2('AKIA', 'ABCDEFGHIJKLMNOP'), 'AWS access key id'],
    ['a GitHub token', join2('ghp', '_', 'A1'.repeat(18)), 'GitHub token'],
    ['a Stripe live key', join2('sk_', 'live_', 'a1B2'.repeat(6)), 'Stripe secret key'],
  ])('reports %s', (_, text, kind) => {
    expect(scanText(`first line\n${text}\n`).map((f) => f.kind)).toContain(kind);
  });

  it.each([
    ['a public key', join2('-----BEGIN ', 'PUBLIC KEY-----')],
    ['a word list', JSON.stringify([{ id: 1, en: 'key', ar: 'مفتاح' }])],
    ['a placeholder configuration', 'VITE_FIREBASE_CONFIG={"apiKey":"...","projectId":"..."}'],
    ['an ad unit id', 'ca-app-pub-3940256099942544/5224354917'],
    ['a key one letter short', join2('AIza', 'SyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUv')],
  ])('passes %s', (_, text) => {
    expect(scanText(text)).toEqual([]);
  });

  it('passes the configured Firebase web key and still reports any other key beside it', () => {
    const bundle = `initializeApp({apiKey:"${FIREBASE_KEY}"});\nconst maps="${OTHER_GOOGLE_KEY}";`;
    expect(scanText(bundle, [FIREBASE_KEY])).toEqual([{ kind: 'Google API key', line: 2, sample: `${OTHER_GOOGLE_KEY.slice(0, 8)}…` }]);
    expect(scanText(bundle)).toHaveLength(2);
  });

  it('reads the allowed key from the build configuration only', () => {
    expect(configuredFirebaseKeys({ VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: FIREBASE_KEY, projectId: 'p', appId: 'a' }) })).toEqual([FIREBASE_KEY]);
    expect(configuredFirebaseKeys({})).toEqual([]);
    // Broken JSON gives an empty list rather than an error, so no key is excused.
    expect(configuredFirebaseKeys({ VITE_FIREBASE_CONFIG: '{broken' })).toEqual([]);
  });
});

describe('files that must never be tracked', () => {
  // `.env.example` also fits the general `.env` pattern and passes because the exceptions are
  // tested first.
  it.each([
    ['.env', true],
    ['.env.local', true],
    ['app/.env.production.local', true],
    ['android/app/google-services.json', true],
    ['android/release.keystore', true],
    ['certs/server.pem', true],
    ['.env.example', false],
    ['src/core/platform/env.ts', false],
    ['public/assets/vocab/words.json', false],
  ])('%s: %s', (path, secret) => {
    expect(isSecretFileName(path)).toBe(secret);
  });
});

describe('the check over a repository and a build', () => {
  // Set by `run` and cleared after each test. Call `run` once per test: a second call would
  // overwrite the path and leave the first folder behind.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // Writes `files` as the repository and `dist` as its build, then scans both. Nothing is
  // committed: git lists the files as untracked, which is enough for the scan.
  const run = (files: Record<string, string>, dist: Record<string, string>, env: Record<string, string> = {}) => {
    dir = mkdtempSync(join(tmpdir(), 'kalivo-secrets-'));
    execFileSync('git', ['init', '-q'], { cwd: dir });
    mkdirSync(join(dir, 'dist'));
    // Build paths get a `dist/` prefix, so `static/index.js` is written to `dist/static/index.js`.
    for (const [path, text] of Object.entries({ ...files, ...Object.fromEntries(Object.entries(dist).map(([p, t]) => [`dist/${p}`, t])) })) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Ignoring `dist/` keeps build files out of the repository scan, so they are reported under
    // `<build>/` alone. Ignoring `.env.local` lets it hold the key without being reported.
    writeFileSync(join(dir, '.gitignore'), 'dist/\n.env.local\n');
    // The script path is resolved against the test runner's folder, while `cwd` makes the child
    // scan the temporary one. Passing `--dist` skips the real build.
    const result = spawnSync(process.execPath, [resolve('scripts/check_secrets.mjs'), '--dist', 'dist'], { cwd: dir, encoding: 'utf8', env: { ...process.env, ...env } });
    // Success goes to stdout and findings to stderr, so both are joined.
    return { code: result.status, output: result.stdout + result.stderr };
  };

  it('passes a clean repository and a build with the configured Firebase key', () => {
    const config = JSON.stringify({ apiKey: FIREBASE_KEY, projectId: 'p', appId: 'a' });
    // The scanner loads `.env.local` from its working folder, which is how the key in the bundle
    // becomes allowed.
    const { code, output } = run({ 'src/a.ts': 'export const a = 1;\n', '.env.local': `VITE_FIREBASE_CONFIG=${config}\n` }, { 'static/index.js': `x({apiKey:"${FIREBASE_KEY}"})` });
    expect(output).toContain('no secrets');
    expect(code).toBe(0);
  });

  it.each([
    ['a key in an untracked, not ignored file', { 'scripts/deploy.mjs': `const key = "${OTHER_GOOGLE_KEY}";` }, {}, 'scripts/deploy.mjs:1: Google API key'],
    ['a private key in the build', {}, { 'static/chunk.js': `const k = ${JSON.stringify(PRIVATE_KEY)};` }, '<build>/static/chunk.js:1: private key'],
    ['a committed .env file', { '.env': 'VITE_X=1\n' }, {}, '.env: file that holds secrets'],
  ])('fails on %s, naming where, never printing the secret', (_, files: Record<string, string>, dist: Record<string, string>, where) => {
    const { code, output } = run(files, dist);
    expect(code).toBe(1);
    expect(output).toContain(where);
    expect(output).not.toContain(OTHER_GOOGLE_KEY);
    expect(output).not.toContain('MIIEvQIBADANBgkqhkiG9w0BAQEFAASC');
  });
});
