import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { errorColor, successColor } from './theme';

/** Green for success, red for failure, the toolkit's own colour otherwise. */
export type MessageTone = 'success' | 'error' | 'default';

export interface TransientMessage {
  readonly text: string;
  readonly tone?: MessageTone;
  /** How long the message stays, in milliseconds; the standard time when not given. */
  readonly durationMs?: number;
}

export const standardMessageDurationMs = 4000;

export interface Messenger {
  /** Queues a message; it shows once every message queued before it has gone. */
  show(message: TransientMessage): void;
}

interface QueuedMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  readonly durationMs: number;
}

interface QueueState {
  /** The first is on screen; the others wait in order. */
  readonly queue: readonly QueuedMessage[];
  /** The first one's time is up and it is leaving. */
  readonly isLeaving: boolean;
}

interface MessageDisplay {
  readonly current: QueuedMessage | undefined;
  readonly isLeaving: boolean;
  readonly leave: () => void;
  readonly advance: () => void;
}

const MessengerContext = createContext<Messenger | null>(null);
const MessageDisplayContext = createContext<MessageDisplay | null>(null);

const toneColors: Record<MessageTone, string | undefined> = {
  success: successColor,
  error: errorColor,
  default: undefined,
};

/** The app's one queue of transient messages; `MessageHost` draws it. */
export function MessengerProvider({ children }: { readonly children: ReactNode }) {
  const [state, setState] = useState<QueueState>({ queue: [], isLeaving: false });
  const nextId = useRef(1);

  const messenger = useMemo<Messenger>(
    () => ({
      show: ({ text, tone = 'default', durationMs = standardMessageDurationMs }) => {
        const message = { id: nextId.current++, text, tone, durationMs };
        setState((previous) => ({ ...previous, queue: [...previous.queue, message] }));
      },
    }),
    [],
  );
  const leave = useCallback(() => setState((previous) => ({ ...previous, isLeaving: true })), []);
  const advance = useCallback(
    () => setState((previous) => ({ queue: previous.queue.slice(1), isLeaving: false })),
    [],
  );
  const display = useMemo<MessageDisplay>(
    () => ({ current: state.queue[0], isLeaving: state.isLeaving, leave, advance }),
    [state, leave, advance],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      <MessageDisplayContext.Provider value={display}>{children}</MessageDisplayContext.Provider>
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useMessenger is used outside MessengerProvider.');
  return messenger;
}

/** Draws the current message at the bottom, `bottomInset` pixels above the screen's edge. */
export function MessageHost({ bottomInset }: { readonly bottomInset: number }) {
  const display = useContext(MessageDisplayContext);
  if (display === null) throw new Error('MessageHost is used outside MessengerProvider.');
  const { current, isLeaving, leave, advance } = display;
  if (current === undefined) return null;
  const background = toneColors[current.tone];
  return (
    <Snackbar
      key={current.id}
      open={!isLeaving}
      message={current.text}
      autoHideDuration={current.durationMs}
      // The time counts on screen whether or not the window has the focus.
      disableWindowBlurListener
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Taps elsewhere do not shorten a message; only its time does.
        if (reason === 'timeout') leave();
      }}
      sx={(theme) => ({
        bottom: bottomInset + 8,
        [theme.breakpoints.up('sm')]: { bottom: bottomInset + 24 },
      })}
      slotProps={{
        transition: { onExited: advance },
        content: {
          sx: {
            whiteSpace: 'pre-line',
            ...(background === undefined ? {} : { bgcolor: background, color: '#FFFFFF' }),
          },
        },
      }}
    />
  );
}
