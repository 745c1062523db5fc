/*
 * Checks when the app shows its home screen and when the notice for wide browser windows, and how
 * the notice reports the copying of the address. The rule is tested first as a plain function,
 * then through the rendered app by changing the window width. Storage is installed before
 * rendering and closed after each test, and the notice tests run on fake timers so that messages
 * can expire without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../src/my_app';
import { showsHomeScreen } from '../src/platform_check_wrapper';
import type { NodePlatform } from './support/test_platform';
import { closeStorageBoxes, installStorage } from './support/test_storage';

const noticeTitle = '📱 모바일 전용 앱입니다';

function setWidth(width: number): void {
  // configurable must be true, or the second call in the same window could not define the property
  // again. The resize event runs inside act so that React has rendered the new width when this
  // returns.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

function isHomeShown(): boolean {
  return screen.queryByRole('heading', { name: '명함 갤러리' }) !== null;
}

function isNoticeShown(): boolean {
  return screen.queryByRole('heading', { name: noticeTitle }) !== null;
}

describe('showsHomeScreen', () => {
  // The limit is inclusive: 768 still shows the home screen in the web build and 769 does not. In
  // the phone build the width plays no part.
  it.each([
    { isPhoneBuild: false, width: 360, home: true },
    { isPhoneBuild: false, width: 768, home: true },
    { isPhoneBuild: false, width: 769, home: false },
    { isPhoneBuild: false, width: 1920, home: false },
    { isPhoneBuild: true, width: 769, home: true },
    { isPhoneBuild: true, width: 3840, home: true },
  ])('phone build $isPhoneBuild at width $width: home $home', ({ isPhoneBuild, width, home }) => {
    expect(showsHomeScreen(isPhoneBuild, width)).toBe(home);
  });
});

// The home screen's first tab reads the stored cards, so each test opens a store of its own.
let storage: NodePlatform | undefined;

afterEach(async () => {
  await closeStorageBoxes();
  storage?.dispose();
  storage = undefined;
});

describe('PlatformCheckWrapper in the web build', () => {
  beforeEach(async () => {
    storage = await installStorage();
    setWidth(768);
    render(<MyApp />);
  });

  it('switches between home screen and notice as the width changes', () => {
    expect(isHomeShown()).toBe(true);
    setWidth(769);
    expect(isNoticeShown()).toBe(true);
    expect(isHomeShown()).toBe(false);
    setWidth(768);
    expect(isHomeShown()).toBe(true);
    expect(isNoticeShown()).toBe(false);
  });

  it('sets the app title', () => {
    expect(document.title).toBe('Tessaro');
  });
});

describe('PlatformCheckWrapper in the phone build', () => {
  it('shows the home screen at any width', async () => {
    storage = await installStorage({ isPhoneBuild: true });
    setWidth(1920);
    render(<MyApp />);
    expect(isHomeShown()).toBe(true);
    setWidth(4000);
    expect(isHomeShown()).toBe(true);
  });
});

describe('MobileOnlyScreen', () => {
  let testPlatform: NodePlatform;

  beforeEach(async () => {
    // Also kept in the outer variable, because the afterEach of the file disposes of the platform
    // through it.
    testPlatform = storage = await installStorage();
    // Switched on after the storage has opened and before rendering, so the timers of the messages
    // belong to the fake clock.
    vi.useFakeTimers();
    setWidth(1280);
    render(<MyApp />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function copy(): void {
    fireEvent.click(screen.getByRole('button', { name: 'URL 복사' }));
  }

  function messages(): string[] {
    return screen.queryAllByRole('alert').map((alert) => alert.textContent);
  }

  function advance(ms: number): void {
    // Goes in steps of at most 10 ms, each in its own act, so React can render between them and
    // timers started by that render still run within the same span. 25 ms becomes 10, 10 and 5.
    for (let left = ms; left > 0; left -= 10) {
      act(() => {
        vi.advanceTimersByTime(Math.min(10, left));
      });
    }
  }

  it('copies the base address and says so on green, twice when pressed twice', () => {
    copy();
    copy();
    expect(testPlatform.clipboard.texts).toEqual([testPlatform.baseUrl, testPlatform.baseUrl]);
    // Two presses queue two equal messages, but one is shown at a time: the second replaces the
    // first within 2300 ms and is gone after another 2300.
    expect(messages()).toEqual(['URL이 클립보드에 복사되었습니다']);
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('rgb(76, 175, 80)');

    advance(2300);
    expect(messages()).toEqual(['URL이 클립보드에 복사되었습니다']);
    advance(2300);
    expect(messages()).toEqual([]);
  });

  it('reports a copy that failed after the message that was shown at once', async () => {
    testPlatform.clipboard.failure = new Error('denied');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    copy();
    // Lets the rejected copy reach its handler. The failure message is then queued behind the one
    // already on screen, which is why it shows only after the advance.
    await act(async () => {
      await Promise.resolve();
    });
    expect(messages()).toEqual(['URL이 클립보드에 복사되었습니다']);
    advance(2300);
    expect(messages()).toEqual(['❌ URL 복사에 실패했습니다']);
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('rgb(244, 67, 54)');
  });
});
