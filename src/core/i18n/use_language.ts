import { useSyncExternalStore } from 'react';
import { AppLanguage, type Language } from './app_language';

const subscribe = (onChange: () => void) => AppLanguage.subscribe(onChange);
const snapshot = () => AppLanguage.current;

/** Rebuilds the calling component when the interface language changes; returns the language. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
