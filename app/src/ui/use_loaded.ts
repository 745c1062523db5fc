import { useCallback, useState } from 'react';

/**
 * Data a screen reads when it is created, before its first drawing, and again only when it
 * asks (`reload`), say after a screen it opened closes with true. Nothing refreshes it by
 * itself, so an open screen keeps what it last read.
 */
export function useLoaded<T>(load: () => T): [T, () => void] {
  const [loaded, setLoaded] = useState(load);
  // The latest `load` is used, so that a reload reads with the screen's current inputs.
  const reload = useCallback(() => setLoaded(() => load()), [load]);
  return [loaded, reload];
}
