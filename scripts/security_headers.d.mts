export interface FirebaseSettings {
  /** Whether the build has a Firebase configuration. */
  firebase?: boolean;
  /** The configuration's auth domain, framed by the sign-in popup's channel. */
  authDomain?: string;
}

export function contentSecurityPolicy(options?: FirebaseSettings & { header?: boolean }): string;
export function buildFirebaseSettings(root?: string, env?: Record<string, string | undefined>): FirebaseSettings;
export function firebaseSettingsFrom(env: Record<string, string | undefined>): FirebaseSettings;
export function securityHeaders(settings?: FirebaseSettings): Record<string, string>;
