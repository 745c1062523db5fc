import { useMemo } from 'react';
import { useMessenger } from './message_queue';
import type { Messenger } from './message_queue';
import { useNavigator } from './navigator';
import type { AppNavigator } from './navigator';
import { useIsMounted } from './use_is_mounted';
import { useLeaveSignal } from './use_leave_signal';

/** What every screen's handlers use: the stack, the message queue and the still-shown check. */
export interface ScreenContext {
  readonly navigator: AppNavigator;
  readonly messenger: Messenger;
  /**
   * False once the screen was closed or its tab left. A handler asks after every await before
   * it redraws, closes a route or shows a message: `if (!screen.isShown()) return;`.
   */
  readonly isShown: () => boolean;
  /** Aborted once the screen was closed or its tab left: `{ signal: screen.leaveSignal() }`. */
  readonly leaveSignal: () => AbortSignal;
}

export function useScreen(): ScreenContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const isShown = useIsMounted();
  const leaveSignal = useLeaveSignal();
  return useMemo(
    () => ({ navigator, messenger, isShown, leaveSignal }),
    [navigator, messenger, isShown, leaveSignal],
  );
}
