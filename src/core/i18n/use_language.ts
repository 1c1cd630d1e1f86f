import { cloneElement, isValidElement, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppLanguage, type Language } from './app_language';

const subscribe = (onChange: () => void) => AppLanguage.subscribe(onChange);
const snapshot = () => AppLanguage.current;

/** Rebuilds the calling component when the interface language changes; returns the language. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The element itself, or a copy made when the interface language changes: a copy of the same
 * type and key redraws the component (and all it draws) with the new texts, keeping its state.
 */
export function useRenewedOnLanguageChange(element: ReactNode): ReactNode {
  const language = useLanguage();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is the reason to copy
  return useMemo(() => (isValidElement(element) ? cloneElement(element) : element), [element, language]);
}
