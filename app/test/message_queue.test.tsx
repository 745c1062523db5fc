/*
 * Checks that messages are shown one at a time, in the order sent, with their own duration, colour
 * and place. A probe inside the provider hands the messenger out to the tests, while MessageHost
 * in the same tree shows what is queued. Time is faked before the first render and moved only by
 * advance(), so each test decides exactly when a message runs out and when its leaving animation
 * is over.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost, MessengerProvider, useMessenger } from '../src/ui/message_queue';
import type { Messenger } from '../src/ui/message_queue';

// Longer than the toolkit's leaving animation.
const leavingTime = 300;

let messenger: Messenger;

/**
 * The effect has no dependency list, so it runs after each render of the probe and the shared
 * variable follows the current messenger.
 */
function MessengerProbe() {
  const current = useMessenger();
  useEffect(() => {
    messenger = current;
  });
  return null;
}

/** Lets time pass in small steps, so that each step's renders schedule their own timers. */
function advance(ms: number): void {
  // The last step is cut to what is left: 25 ms pass as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) {
    act(() => {
      vi.advanceTimersByTime(Math.min(10, left));
    });
  }
}

function shownTexts(): string[] {
  return screen.queryAllByRole('alert').map((alert) => alert.textContent);
}

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <MessengerProvider>
      <MessengerProbe />
      <MessageHost bottomInset={56} />
    </MessengerProvider>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('transient messages', () => {
  it('show one after another, each for its own time', () => {
    // All three are sent within one act, so they are in the queue before the first check and only
    // the first may be on view.
    act(() => {
      messenger.show({ text: 'first', tone: 'success', durationMs: 2000 });
      messenger.show({ text: 'second' });
      messenger.show({ text: 'third', tone: 'error', durationMs: 1000 });
    });
    expect(shownTexts()).toEqual(['first']);

    // The first message lasts 2000 ms, so it still stands at 1990. The next 10 ms end its time,
    // and the 300 after them let it leave and the second come in.
    advance(1990);
    expect(shownTexts()).toEqual(['first']);
    advance(10 + leavingTime);
    expect(shownTexts()).toEqual(['second']);

    // Without a duration a message stays the standard four seconds.
    advance(3990);
    expect(shownTexts()).toEqual(['second']);
    advance(10 + leavingTime);
    expect(shownTexts()).toEqual(['third']);

    advance(1000 + leavingTime);
    expect(shownTexts()).toEqual([]);
  });

  // An equal text must not be taken for the message already on view: after the first has left, the
  // same text has to stand there again for its own time.
  it('show the same text twice when it is sent twice', () => {
    act(() => {
      messenger.show({ text: 'copied', durationMs: 2000 });
      messenger.show({ text: 'copied', durationMs: 2000 });
    });
    expect(shownTexts()).toEqual(['copied']);
    advance(2000 + leavingTime);
    expect(shownTexts()).toEqual(['copied']);
    advance(2000 + leavingTime);
    expect(shownTexts()).toEqual([]);
  });

  it('wait for a message queued while another is leaving', () => {
    act(() => messenger.show({ text: 'first', durationMs: 1000 }));
    // At 1100 ms the first message ran out 100 ms ago and is still within its leaving time, so the
    // new one arrives in between and must be neither lost nor shown too early.
    advance(1100);
    act(() => messenger.show({ text: 'late', durationMs: 1000 }));
    advance(leavingTime);
    expect(shownTexts()).toEqual(['late']);
  });

  it.each([
    { tone: 'success' as const, background: 'rgb(76, 175, 80)' },
    { tone: 'error' as const, background: 'rgb(244, 67, 54)' },
  ])('colour $tone messages $background', ({ tone, background }) => {
    act(() => messenger.show({ text: 'coloured', tone }));
    const alert = screen.getByRole('alert');
    expect(getComputedStyle(alert).backgroundColor).toBe(background);
  });

  it('keep the toolkit colour by default and keep line breaks', () => {
    act(() => messenger.show({ text: '✅ 명함이 저장되었습니다\n✅ 갤러리에 저장되었습니다' }));
    const alert = screen.getByRole('alert');
    expect(getComputedStyle(alert).backgroundColor).not.toBe('rgb(76, 175, 80)');
    // The text content holds the line break whatever the style, so the style is checked too:
    // without pre-line the browser would draw the break as a space.
    expect(getComputedStyle(alert).whiteSpace).toBe('pre-line');
    expect(alert.textContent).toBe('✅ 명함이 저장되었습니다\n✅ 갤러리에 저장되었습니다');
  });

  it('stand above the bottom bar of the shown screen', () => {
    act(() => messenger.show({ text: 'above' }));
    const root = screen.getByRole('alert').closest('.MuiSnackbar-root');
    expect(root).not.toBeNull();
    // The host was given an inset of 56 px, and the message stands 8 px above that: 56 + 8 = 64.
    if (root !== null) expect(getComputedStyle(root).bottom).toBe('64px');
  });
});
