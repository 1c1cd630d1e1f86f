import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** True when a Capacitor plugin has a native implementation available on this platform. */
export function hasNativePlugin(name: string): boolean {
  return isNativePlatform() && Capacitor.isPluginAvailable(name);
}
