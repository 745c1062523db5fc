import { useEffect } from 'react';
import { useNavigator } from '../../src/ui/navigator';
import type { AppNavigator } from '../../src/ui/navigator';

/** Hands the navigator of the tree it is rendered in to a test, after every render. */
export function NavigatorProbe({ capture }: { capture: (navigator: AppNavigator) => void }) {
  const current = useNavigator();
  useEffect(() => {
    capture(current);
  });
  return null;
}
