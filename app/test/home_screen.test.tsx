/*
 * Checks how the tabs of HomeScreen work with the back action, inside a real NavigatorHost. The
 * tab screens are replaced by bare headings, so the heading on view tells which tab is current.
 * Before each test the platform is installed first and the tree rendered after it, and a probe
 * hands the host's navigator out to the tests. They then act through tab clicks, pressBack() and
 * navigator.open().
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeScreen } from '../src/screens/home_screen';
import { useRoute } from '../src/ui/navigator';
import type { AppNavigator } from '../src/ui/navigator';
import { pageRoute } from '../src/ui/route';
import { NavigatorHost } from '../src/ui/navigator_host';
import { NavigatorProbe } from './support/navigator_probe';
import { installTestPlatform } from './support/test_platform';
import type { TestPlatform } from './support/test_platform';

// The tab screens stand in by their titles: this is about the tabs, not what each one shows.
vi.mock('../src/screens/cards_list_screen', () => ({
  CardsListScreen: () => <h1>명함 갤러리</h1>,
}));
vi.mock('../src/screens/scan_screen', () => ({ ScanScreen: () => <h1>명함 스캔</h1> }));
vi.mock('../src/screens/profile_screen', () => ({ ProfileScreen: () => <h1>내 명함</h1> }));

let testPlatform: TestPlatform;
let navigator: AppNavigator;

/**
 * Detail and detailRoute refer to each other. This works because Detail reads the constant only
 * when it renders, after the module has been loaded.
 */
function Detail() {
  const route = useRoute(detailRoute);
  return <button onClick={() => route.close(true)}>detail</button>;
}
const detailRoute = pageRoute<boolean>()(Detail);

function tab(label: string): HTMLElement {
  return screen.getByRole('button', { name: label });
}

/**
 * getByRole throws on no match and on several, so reading the title also shows that exactly one
 * tab screen is on view.
 */
function title(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

/**
 * True means the app used the press itself; false means it was left to the platform, which the
 * tests see as an exit count one higher. act applies the resulting renders before the caller
 * looks.
 */
function pressBack(): boolean {
  let isConsumed = false;
  act(() => {
    isConsumed = testPlatform.backAction.press();
  });
  return isConsumed;
}

beforeEach(() => {
  testPlatform = installTestPlatform();
  render(
    <NavigatorHost
      home={
        <>
          <NavigatorProbe capture={(current) => (navigator = current)} />
          <HomeScreen />
        </>
      }
    />,
  );
});

describe('HomeScreen', () => {
  it('opens on the first tab', () => {
    expect(title()).toBe('명함 갤러리');
    expect(tab('홈').classList.contains('Mui-selected')).toBe(true);
  });

  it.each([
    { label: '스캔', shown: '명함 스캔' },
    { label: '프로필', shown: '내 명함' },
  ])('goes back from "$label" to the first tab, then leaves', async ({ label, shown }) => {
    await userEvent.click(tab(label));
    expect(title()).toBe(shown);

    // The first press is spent on going back to the first tab, with the exit count still 0. Only
    // the second one, with nowhere left to go, leaves.
    expect(pressBack()).toBe(true);
    expect(title()).toBe('명함 갤러리');
    expect(testPlatform.backAction.exitCount).toBe(0);

    expect(pressBack()).toBe(false);
    expect(testPlatform.backAction.exitCount).toBe(1);
  });

  it('leaves at once on back from the first tab', () => {
    expect(pressBack()).toBe(false);
    expect(testPlatform.backAction.exitCount).toBe(1);
  });

  // Compares DOM nodes, not texts: the same node after a click on the current tab means it was not
  // rebuilt, and a different node after a visit elsewhere means it was.
  it('keeps only the current tab screen, and rebuilds it when shown again', async () => {
    const gallery = screen.getByRole('heading', { name: '명함 갤러리' });
    await userEvent.click(tab('홈'));
    expect(screen.getByRole('heading', { name: '명함 갤러리' })).toBe(gallery);

    await userEvent.click(tab('스캔'));
    expect(screen.queryByRole('heading', { name: '명함 갤러리' })).toBeNull();
    await userEvent.click(tab('홈'));
    expect(screen.getByRole('heading', { name: '명함 갤러리' })).not.toBe(gallery);
  });

  it('leaves back to a screen on top, and is shown again on the same tab', async () => {
    await userEvent.click(tab('프로필'));
    act(() => {
      // The promise is not awaited, since it settles only when the detail screen closes.
      void navigator.open(detailRoute, {});
    });

    // If HomeScreen took this press as well, it would switch to the first tab and the title below
    // would be 명함 갤러리.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('detail')).toBeNull();
    expect(title()).toBe('내 명함');
  });
});
