// Checks the Android project without the Android SDK or a network: syncs the current web build
// into android/ with `npx cap sync android` (it copies the web assets and writes the plugin
// configuration, nothing else) and checks what the app needs from its manifest and resources.
// Builds the web app first when dist/ has no build yet.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const APP_ID = 'com.kalivo.app';
const APP_NAME = 'Kalivo';
/**
 * Each name is looked up below with the `android.permission.` prefix, so only the short form
 * belongs here.
 */
const PERMISSIONS = ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'WAKE_LOCK', 'INTERNET'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const MAIN = 'android/app/src/main';

/**
 * Problems collect here instead of stopping the script, so one run reports them together at the
 * end.
 */
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

function run(command, args) {
  // `CI` comes after the spread, so it overrides any value already in the environment.
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    // `status` is null when the command was killed by a signal or could not start; the script then
    // exits with 1.
    process.exit(result.status ?? 1);
  }
}

/**
 * A missing file reads as an empty string, so the text searches below fail with their own messages
 * instead of throwing.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

if (!existsSync('android/app/build.gradle')) {
  console.error('android/ is missing: it is the Capacitor project of the app and is committed.');
  process.exit(1);
}
if (!existsSync('dist/index.html')) run('npx', ['vite', 'build', '--logLevel', 'warn']);
// This has to run before the checks on `assets/`, which look at what the sync has just written.
run('npx', ['cap', 'sync', 'android']);

const manifest = read(join(MAIN, 'AndroidManifest.xml'));
for (const permission of PERMISSIONS) {
  // The searched text stops after the closing quote of the name, so further attributes may follow
  // it, but the name must come directly after the tag.
  check(manifest.includes(`<uses-permission android:name="android.permission.${permission}"`), `AndroidManifest.xml lacks the permission ${permission}`);
}
// `\s+` lets the two attributes sit on separate lines, with the name before the value. The message
// is in single quotes, so its `${admobAppId}` is printed literally.
check(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/.test(manifest), 'AndroidManifest.xml must take the AdMob app id from the build (${admobAppId})');
check(manifest.includes('android:label="@string/app_name"'), 'the application label must be @string/app_name');

const strings = read(join(MAIN, 'res/values/strings.xml'));
check(strings.includes(`<string name="app_name">${APP_NAME}</string>`), `strings.xml: app_name must be "${APP_NAME}"`);
check(strings.includes(`<string name="title_activity_main">${APP_NAME}</string>`), `strings.xml: title_activity_main must be "${APP_NAME}"`);

const gradle = read('android/app/build.gradle');
check(gradle.includes(`applicationId "${APP_ID}"`), `app/build.gradle: applicationId must be ${APP_ID}`);
check(/manifestPlaceholders\s*=\s*\[admobAppId:/.test(gradle), 'app/build.gradle must set the admobAppId manifest placeholder');
check(/if \(file\('google-services\.json'\)\.exists\(\)\)/.test(gradle), 'app/build.gradle must apply Google services only when google-services.json is present');

let config = {};
try {
  // A missing file becomes `{}` and is reported by the id and name check below; only malformed
  // text reaches the catch, which leaves `config` empty, so that check fails too.
  config = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json')) || '{}');
} catch (error) {
  failures.push(`assets/capacitor.config.json is not JSON: ${error.message}`);
}
check(config.appId === APP_ID && config.appName === APP_NAME, `the synced capacitor.config.json must name ${APP_ID} "${APP_NAME}"`);
check(read(join(MAIN, 'assets/public/index.html')) === read('dist/index.html'), 'the web build was not copied into the app');
const plugins = read(join(MAIN, 'assets/capacitor.plugins.json'));
for (const plugin of ['FirebaseMessagingPlugin', 'AppUpdatePlugin', 'BrowserPlugin', 'LocalNotificationsPlugin']) {
  check(plugins.includes(plugin), `capacitor.plugins.json lacks ${plugin}`);
}

// Five densities with four icons each make 20 icon checks, plus one splash check per density that
// needs both the day and the night picture.
for (const density of DENSITIES) {
  for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
    check(existsSync(join(MAIN, `res/mipmap-${density}/${icon}.png`)), `missing res/mipmap-${density}/${icon}.png (node scripts/android_assets.mjs)`);
  }
  check(existsSync(join(MAIN, `res/drawable-port-${density}/splash.png`)) && existsSync(join(MAIN, `res/drawable-night-port-${density}/splash.png`)), `missing the ${density} splash screens`);
}

// The Firebase file belongs to the project's owner and is never committed.
const tracked = spawnSync('git', ['ls-files', '--error-unmatch', 'android/app/google-services.json'], { stdio: 'ignore' });
// `--error-unmatch` makes git exit with an error for a path it does not track, so status 0 means
// the file is tracked.
check(tracked.status !== 0, 'android/app/google-services.json is committed; remove it from git');

if (failures.length > 0) {
  console.error(`\nAndroid project check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('Android project check passed.');
