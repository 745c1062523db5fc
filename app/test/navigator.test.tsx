/*
 * Renders a navigator host with a stateful home screen and drives it as a user and as code would:
 * by clicks, back presses and calls on the navigator. Before each test a new test platform is
 * installed and the host rendered; the probe inside the home screen then hands the live navigator
 * to the shared variable. Tests open routes through a helper that records how each route's promise
 * settles, and flush pending promise callbacks before looking at that record. Besides the results,
 * they check what stays mounted, what is inert and whether a back press reaches the app's exit.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackHandler, useRoute } from '../src/ui/navigator';
import type { AppNavigator, RouteResult } from '../src/ui/navigator';
import { dialogRoute, pageRoute } from '../src/ui/route';
import { NavigatorHost } from '../src/ui/navigator_host';
import { NavigatorProbe } from './support/navigator_probe';
import { installTestPlatform } from './support/test_platform';
import type { TestPlatform } from './support/test_platform';

let testPlatform: TestPlatform;
/**
 * Assigned by the probe while the home screen renders, so it is usable only after
 * `renderNavigator` has run.
 */
let navigator: AppNavigator;

/** A first screen with state of its own, to see that it survives being covered. */
function Home() {
  // The count lives only in this component. If the host unmounted the covered screen, it would
  // start again at 0.
  const [count, setCount] = useState(0);
  return (
    <div data-testid="home">
      <NavigatorProbe capture={(current) => (navigator = current)} />
      <button onClick={() => setCount(count + 1)}>count {count}</button>
    </div>
  );
}

/**
 * Serves as page and dialog alike. Without `closeWith` the button closes the route with undefined,
 * the same result as a dismissal.
 */
function Page({ name, closeWith }: { name: string; closeWith?: unknown }) {
  const route = useRoute<unknown>();
  return (
    <div data-testid={name}>
      <button onClick={() => route.close(closeWith)}>close {name}</button>
    </div>
  );
}

/**
 * Called in two steps: the first takes the result type explicitly, the second lets the props be
 * inferred from the component.
 */
const page = pageRoute<unknown>()(Page);
const dismissibleDialog = dialogRoute<unknown>({ dismissible: true })(Page);
const fixedDialog = dialogRoute<unknown>({ dismissible: false })(Page);

function renderNavigator() {
  render(<NavigatorHost home={<Home />} />);
}

/**
 * Opens a route and records its outcome. An empty `settled` means the route is still open,
 * `[undefined]` that it closed without a result, and `['saved']` that it closed with one. The
 * entry arrives in a promise callback, so call `flush` before reading it.
 */
function open<T>(openRoute: () => RouteResult<T>): {
  route: RouteResult<T>;
  settled: Array<T | undefined>;
} {
  let route: RouteResult<T> | undefined;
  act(() => {
    route = openRoute();
  });
  // `act` returns nothing, so the route comes out through the variable; this check also narrows
  // its type for the lines below.
  if (route === undefined) throw new Error('No route was opened.');
  const settled: Array<T | undefined> = [];
  void route.then((result) => settled.push(result));
  return { route, settled };
}

/**
 * Lets waiting promise callbacks run, inside `act` so that state updates they cause are rendered
 * before the test goes on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Presses the back button; answers whether the app consumed it. */
function pressBack(): boolean {
  let isConsumed = false;
  act(() => {
    isConsumed = testPlatform.backAction.press();
  });
  return isConsumed;
}

/**
 * Material UI stretches this container around the dialog's paper, so a click that lands on the
 * container itself is a tap outside.
 */
function backdropOf(dialog: HTMLElement): Element {
  const container = dialog.closest('.MuiDialog-container');
  if (container === null) throw new Error('The dialog has no container.');
  return container;
}

// The platform comes first, so the host mounts with the back action that `pressBack` triggers
// already in place.
beforeEach(() => {
  testPlatform = installTestPlatform();
  renderNavigator();
});

describe('pages', () => {
  it('answer push with the result they close with', async () => {
    const { settled } = open(() => navigator.open(page, { name: 'edit', closeWith: 'saved' }));
    expect(screen.getByTestId('edit')).toBeDefined();

    await userEvent.click(screen.getByText('close edit'));
    await flush();
    expect(settled).toEqual(['saved']);
    expect(screen.queryByTestId('edit')).toBeNull();
  });

  it('keep the covered screen mounted with its state, hidden and inert', async () => {
    await userEvent.click(screen.getByText('count 0'));
    open(() => navigator.open(page, { name: 'detail' }));

    // The host's wrapper around the screen carries the attributes, not the screen's own element.
    const home = screen.getByTestId('home').parentElement;
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(home?.getAttribute('aria-hidden')).toBe('true');

    act(() => navigator.popUntilFirst());
    expect(screen.getByText('count 1')).toBeDefined();
    expect(screen.getByTestId('home').parentElement?.hasAttribute('inert')).toBe(false);
  });

  it('close without a result on the back action, and the first one lets the app go', async () => {
    // The button would close this page with true, so the undefined expected below can only come
    // from the back action.
    const { settled } = open(() => navigator.open(page, { name: 'detail', closeWith: true }));

    expect(pressBack()).toBe(true);
    await flush();
    expect(settled).toEqual([undefined]);
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(testPlatform.backAction.exitCount).toBe(0);

    // With only the first screen left, the press isn't consumed and counts as an exit, yet the
    // screen itself stays mounted.
    expect(pressBack()).toBe(false);
    expect(testPlatform.backAction.exitCount).toBe(1);
    expect(screen.getByTestId('home')).toBeDefined();
  });

  it('pop back to the first screen, closing the top one first', async () => {
    const order: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      const { route } = open(() => navigator.open(page, { name: name }));
      void route.then((result) => order.push(`${name}:${String(result)}`));
    }
    expect(navigator.canPop()).toBe(true);

    act(() => navigator.popUntilFirst());
    await flush();
    // Opened as a, b, c and closed from the top down. Each promise settles, so no caller is left
    // waiting for a screen that is gone.
    expect(order).toEqual(['c:undefined', 'b:undefined', 'a:undefined']);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(navigator.canPop()).toBe(false);

    // With nothing above the first screen, the call must change nothing.
    act(() => navigator.popUntilFirst());
    expect(screen.getByTestId('home')).toBeDefined();
  });

  it('let a screen answer the back action itself', async () => {
    function Guarded() {
      const [isAsked, setAsked] = useState(false);
      // The first press finds `isAsked` false, sets it and consumes the press. The second finds it
      // true and returns false, which hands the press on to the navigator, and the page closes.
      // This works only if the handler of the latest render is the one called.
      useBackHandler(() => {
        if (isAsked) return false;
        setAsked(true);
        return true;
      });
      return <div data-testid="guarded">{isAsked ? 'asked' : 'editing'}</div>;
    }
    const { settled } = open(() => navigator.open(pageRoute()(Guarded), {}));

    pressBack();
    expect(screen.getByText('asked')).toBeDefined();

    pressBack();
    await flush();
    expect(screen.queryByTestId('guarded')).toBeNull();
    expect(settled).toEqual([undefined]);
  });
});

describe('dialogs', () => {
  it('answer with the result they close with', async () => {
    const { settled } = open(() =>
      navigator.open(dismissibleDialog, { name: 'confirm', closeWith: true }),
    );
    await userEvent.click(screen.getByText('close confirm'));
    await flush();
    expect(settled).toEqual([true]);
    expect(screen.queryByTestId('confirm')).toBeNull();
  });

  it('that are dismissible close without a result on a tap outside or back', async () => {
    const first = open(() => navigator.open(dismissibleDialog, { name: 'first' }));
    await userEvent.click(backdropOf(screen.getByTestId('first')));
    await flush();
    expect(first.settled).toEqual([undefined]);
    expect(screen.queryByTestId('first')).toBeNull();

    const second = open(() => navigator.open(dismissibleDialog, { name: 'second' }));
    pressBack();
    await flush();
    expect(second.settled).toEqual([undefined]);
    expect(screen.queryByTestId('second')).toBeNull();
  });

  it('that are not dismissible stay on a tap outside, Escape and back', async () => {
    const { route, settled } = open(() => navigator.open(fixedDialog, { name: 'progress' }));
    await userEvent.click(backdropOf(screen.getByTestId('progress')));
    await userEvent.keyboard('{Escape}');
    // The press counts as consumed although nothing closes; otherwise going back would leave the
    // app in the middle of the work the dialog covers.
    expect(pressBack()).toBe(true);
    await flush();
    expect(settled).toEqual([]);
    expect(screen.getByTestId('progress')).toBeDefined();

    // Code that holds the route can still close it; only the user's ways out are barred.
    act(() => route.close());
    await flush();
    expect(settled).toEqual([undefined]);
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('closed by their handle leave the screen under them alone', async () => {
    const detail = open(() => navigator.open(page, { name: 'detail' }));
    const progress = open(() => navigator.open(dismissibleDialog, { name: 'saving' }));
    pressBack();

    // The dialog is already gone; closing it again must not close the screen below.
    act(() => progress.route.close());
    await flush();
    expect(screen.getByTestId('detail')).toBeDefined();
    expect(detail.settled).toEqual([]);
  });

  it('sit over the screen that opened them, which stays visible', () => {
    open(() => navigator.open(page, { name: 'detail' }));
    open(() => navigator.open(dismissibleDialog, { name: 'send' }));
    // Unlike under a page, the wrapper of the screen below a dialog doesn't become inert.
    const detail = screen.getByTestId('detail').parentElement;
    expect(detail?.hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('send')).toBeDefined();
  });
});

describe('a page opened while a dialog is shown', () => {
  it('can be reached and used, and the dialog comes back when it closes', async () => {
    open(() => navigator.open(dismissibleDialog, { name: 'menu' }));
    // The page opens above a dialog that is still open, and only the page's promise may settle
    // when its button is clicked.
    const over = open(() => navigator.open(page, { name: 'over', closeWith: 'done' }));

    // Found by role only when nothing marks it hidden from assistive technology.
    await userEvent.click(await screen.findByRole('button', { name: 'close over' }));
    await flush();
    expect(over.settled).toEqual(['done']);
    expect(screen.getByRole('button', { name: 'close menu' })).toBeDefined();
  });
});

describe('route types', () => {
  it('tie what opening a route answers to the route', () => {
    const confirm = dialogRoute<boolean>({ dismissible: true })(Page);
    // Only type-checked, never run: the navigator needs a rendered host.
    const typeCheck = (opened: AppNavigator) => {
      const answer: Promise<boolean | undefined> = opened.open(confirm, { name: 'confirm' });
      // @ts-expect-error a route that closes with a boolean answers no text
      const wrong: Promise<string | undefined> = opened.open(confirm, { name: 'confirm' });
      // @ts-expect-error the route's component takes a name
      void opened.open(confirm, {});
      return [answer, wrong];
    };
    // Uses the function without calling it, so the test has something to assert at run time.
    expect(typeof typeCheck).toBe('function');
  });
});
