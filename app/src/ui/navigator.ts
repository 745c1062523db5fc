import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { DialogLayout, RouteStack } from './route_stack';

/**
 * The result of an opened route: awaits the value it closes with (undefined when it closes
 * without one, by the back action, say), and can close that very route from outside.
 */
export type RouteResult<T> = Promise<T | undefined> & {
  /** Closes this route wherever it stands; does nothing once it is closed. */
  close(result?: T): void;
};

export interface DialogOptions {
  /** Whether a tap outside closes the dialog (without a result); see `RouteStack.handleBack`. */
  readonly dismissible: boolean;
  readonly layout?: DialogLayout;
}

export interface Navigator {
  /** Opens a screen on top; it is shown until it, or a route below it, closes. */
  push<T = unknown>(page: ReactNode): RouteResult<T>;
  /** Opens a modal dialog over the current screen. */
  showDialog<T = unknown>(dialog: ReactNode, options: DialogOptions): RouteResult<T>;
  /** Closes the top route with a result; the first screen is never closed. */
  pop(result?: unknown): void;
  /** Closes everything above the first screen. */
  popUntilFirst(): void;
  canPop(): boolean;
}

export interface RouteControls {
  /** True while this route is the top one. */
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  /** Closes this route (not whichever is on top) with a result. */
  close(result?: unknown): void;
}

export interface RouteContextValue {
  readonly stack: RouteStack;
  readonly id: number;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteContextValue | null>(null);

export function createNavigator(stack: RouteStack): Navigator {
  function open<T>(
    kind: 'page' | 'dialog',
    content: ReactNode,
    options?: DialogOptions,
  ): RouteResult<T> {
    const { id, result } = stack.add<T>(
      kind,
      content,
      options === undefined
        ? {}
        : { isDismissible: options.dismissible, dialogLayout: options.layout ?? {} },
    );
    return Object.assign(result, {
      close: (value?: T) => {
        stack.remove(id, value);
      },
    });
  }
  return {
    push: (page) => open('page', page),
    showDialog: (dialog, options) => open('dialog', dialog, options),
    pop: (result) => {
      stack.pop(result);
    },
    popUntilFirst: () => stack.popUntilFirst(),
    canPop: () => stack.entries.length > 1,
  };
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside the navigator.');
  return navigator;
}

function useRouteContext(hook: string): RouteContextValue {
  const route = useContext(RouteContext);
  if (route === null) throw new Error(`${hook} is used outside a route.`);
  return route;
}

export function useRoute(): RouteControls {
  const { stack, id, isCurrent, isFirst } = useRouteContext('useRoute');
  return {
    isCurrent,
    isFirst,
    close: (result) => {
      stack.remove(id, result);
    },
  };
}

/**
 * Lets the screen answer the back action while its route is on top: true consumes the action,
 * false leaves it to the stack (close the route, or leave the app on the first screen).
 */
export function useBackHandler(handler: () => boolean): void {
  const { stack, id } = useRouteContext('useBackHandler');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry = stack.find(id);
    if (entry === undefined) return undefined;
    const registered = (): boolean => latest.current();
    entry.backHandlers.push(registered);
    return () => {
      const index = entry.backHandlers.lastIndexOf(registered);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [stack, id]);
}

/** Keeps `height` pixels free at the bottom of this screen (its bottom bar) for messages. */
export function useBottomInset(height: number): void {
  const { stack, id } = useRouteContext('useBottomInset');
  useEffect(() => {
    stack.setBottomInset(id, height);
    return () => stack.setBottomInset(id, 0);
  }, [stack, id, height]);
}
