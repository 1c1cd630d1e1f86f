/* global importScripts, firebase */
// Receives Firebase Cloud Messaging web pushes while no page of Kalivo is visible. The page
// registers this worker only when the build has a Firebase configuration, and passes that
// (public) web configuration in the query string.
//
// This is the background context of the messaging service: there are no screens here, so the
// "route" and "url" of a message are not acted on. A message with a notification part is shown
// by the messaging SDK; tapping it opens (or focuses) the app at its usual first screen.

// Registered before the SDK's own handler so that a tap never follows a link from the message.
self.addEventListener('notificationclick', (event) => {
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      return open ? open.focus() : self.clients.openWindow('/');
    }),
  );
});

const FIREBASE_VERSION = '12.19.0';
const KEYS = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId', 'measurementId'];

function readConfig() {
  try {
    const parsed = JSON.parse(new URL(self.location.href).searchParams.get('firebaseConfig') ?? '');
    const config = {};
    for (const key of KEYS) if (typeof parsed[key] === 'string') config[key] = parsed[key];
    return config.apiKey && config.projectId && config.appId ? config : null;
  } catch {
    return null;
  }
}

const config = readConfig();
if (config) {
  importScripts(
    `https://www.gstatic.com/firebasejs/${FIREBASE_VERSION}/firebase-app-compat.js`,
    `https://www.gstatic.com/firebasejs/${FIREBASE_VERSION}/firebase-messaging-compat.js`,
  );
  firebase.initializeApp(config);
  firebase.messaging().onBackgroundMessage(() => {
    // Data-only messages need no action here: without a screen a route cannot be opened, and
    // a link is not opened without the learner's tap.
  });
}
