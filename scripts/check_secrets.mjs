// Fails when the repository or the built web app carries a secret: a private key, a Google
// service-account file, or an API key or token other than the Firebase web API key the build is
// configured with (that one is public by design: it ships in every Firebase web app).
//
//   node scripts/check_secrets.mjs              scans the repository and a fresh build
//   node scripts/check_secrets.mjs --dist DIR   scans the repository and the build in DIR
//
// "The repository" is every file git tracks or would add (untracked files not ignored), so a
// secret is caught before it is committed. Without --dist the app is built into a temporary
// folder first, so what is scanned is what this source and this environment build.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the scan looks for: a name for the report and a pattern over the text of a file. */
export const SECRET_PATTERNS = [
  { name: 'private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/g },
  { name: 'service-account file', pattern: /"type"\s*:\s*"service_account"/g },
  { name: 'service-account private key', pattern: /"private_key"\s*:\s*"-----BEGIN/g },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}(?![0-9A-Za-z_-])/g, allowConfigured: true },
  { name: 'Google OAuth client secret', pattern: /\bGOCSPX-[0-9A-Za-z_-]{28}(?![0-9A-Za-z_-])/g },
  { name: 'Firebase Cloud Messaging server key', pattern: /\bAAAA[0-9A-Za-z_-]{7}:[0-9A-Za-z_-]{140}/g },
  { name: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  { name: 'GitHub token', pattern: /\b(?:gh[pousr]_[0-9A-Za-z]{36,}|github_pat_[0-9A-Za-z_]{40,})\b/g },
  { name: 'Slack token', pattern: /\bxox[abposr]-[0-9A-Za-z-]{10,}/g },
  { name: 'Stripe secret key', pattern: /\b[sr]k_live_[0-9A-Za-z]{20,}/g },
];

/** Files that hold secrets by nature and must never be tracked, whatever their content. */
export const SECRET_FILE_NAMES = [/(^|\/)\.env(\.[^/]*)?$/, /\.(pem|p12|pfx|jks|keystore)$/i, /(^|\/)google-services\.json$/, /(^|\/)GoogleService-Info\.plist$/];
const NOT_SECRET_FILES = [/(^|\/)\.env\.example$/];

/**
 * The secrets found in `text`, each with its kind and line; `allowedKeys` are the configured
 * Firebase web API keys, which are not reported. The secret itself is never returned whole.
 */
export function scanText(text, allowedKeys = []) {
  const findings = [];
  for (const { name, pattern, allowConfigured } of SECRET_PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      if (allowConfigured && allowedKeys.includes(match[0])) continue;
      const line = text.slice(0, match.index).split('\n').length;
      findings.push({ kind: name, line, sample: `${match[0].slice(0, 8)}…` });
    }
  }
  return findings.sort((a, b) => a.line - b.line);
}

/** True for a repository path whose very presence is a leak (a .env file, a key store). */
export function isSecretFileName(path) {
  return !NOT_SECRET_FILES.some((p) => p.test(path)) && SECRET_FILE_NAMES.some((p) => p.test(path));
}

/** The Firebase web API key of the build's configuration, if any. */
export function configuredFirebaseKeys(env) {
  try {
    const key = JSON.parse((env.VITE_FIREBASE_CONFIG ?? '').trim() || '{}').apiKey;
    return typeof key === 'string' && key ? [key] : [];
  } catch {
    return [];
  }
}

const isBinary = (bytes) => bytes.subarray(0, 8000).includes(0);

/** Scans the given files (paths relative to `root`); returns one finding per secret or leaked file. */
export function scanFiles(root, paths, allowedKeys, { checkNames = false } = {}) {
  const findings = [];
  for (const path of paths) {
    const full = join(root, path);
    if (!existsSync(full) || !statSync(full).isFile()) continue;
    if (checkNames && isSecretFileName(path)) findings.push({ file: path, line: 0, kind: 'file that holds secrets', sample: '' });
    const bytes = readFileSync(full);
    if (isBinary(bytes)) continue;
    for (const finding of scanText(bytes.toString('utf8'), allowedKeys)) findings.push({ file: path, ...finding });
  }
  return findings;
}

function listDir(dir) {
  const out = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

function repositoryFiles() {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return [...new Set(out.split('\0').filter(Boolean))];
}

async function main(argv) {
  const distArg = argv.indexOf('--dist');
  let dist = distArg >= 0 ? argv[distArg + 1] : undefined;
  let temporary;
  if (!dist) {
    temporary = mkdtempSync(join(tmpdir(), 'kalivo-secrets-'));
    dist = temporary;
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
    if (build.status !== 0) {
      rmSync(temporary, { recursive: true, force: true });
      return build.status ?? 1;
    }
  }
  if (!existsSync(dist) || !statSync(dist).isDirectory()) {
    console.error(`check_secrets: there is no build at ${dist}.`);
    return 1;
  }
  try {
    const { loadEnv } = await import('vite');
    const allowed = configuredFirebaseKeys(loadEnv('production', process.cwd(), 'VITE_'));
    const findings = [
      ...scanFiles('.', repositoryFiles(), allowed, { checkNames: true }),
      ...scanFiles(dist, listDir(dist), allowed).map((f) => ({ ...f, file: `<build>/${f.file}` })),
    ];
    if (findings.length === 0) {
      console.log('check_secrets: no secrets in the repository or the build.');
      return 0;
    }
    for (const f of findings) console.error(`${f.file}${f.line ? `:${f.line}` : ''}: ${f.kind}${f.sample ? ` (${f.sample})` : ''}`);
    console.error(`check_secrets: ${findings.length} secret(s) found. Move them out of the repository (into .env.local or the CI's secret store) and rotate them.`);
    return 1;
  } finally {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main(process.argv.slice(2));
}
