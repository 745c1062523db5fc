import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The width the app's root may take, in CSS pixels (the layout viewport), kept current. */
export function useAvailableWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth);
}
