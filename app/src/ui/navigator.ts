import { createContext, createElement, useContext, useEffect, useRef } from 'react';
import type { ComponentType } from 'react';
import type { RouteStack } from './route_stack';
import type { Route } from './route';

/**
 * The result of an opened route: awaits the value it closes with (undefined when it closes
 * without one, by the back action, say), and can close that very route from outside.
 */
export type RouteResult<T> = Promise<T | undefined> & {
  /** Closes this route wherever it stands; does nothing once it is closed. */
  close(result?: T): void;
};

/** The app's screen stack as screens use it. */
export interface AppNavigator {
  /** Opens a page or dialog on top; it answers the route's own result type. */
  open<P, R>(route: Route<P, R>, props: P): RouteResult<R>;
  /** Closes everything above the first screen, top first, each without a result. */
  popUntilFirst(): void;
  canPop(): boolean;
}

export interface RouteControls<R> {
  /** True while this route is the top one. */
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
  /** Closes this route (not whichever is on top) with a result. */
  close(result?: R): void;
}

export interface RouteContextValue {
  readonly stack: RouteStack;
  readonly id: number;
  readonly isCurrent: boolean;
  readonly isFirst: boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteContextValue | null>(null);

export function createNavigator(stack: RouteStack): AppNavigator {
  return {
    open<P, R>(route: Route<P, R>, props: P): RouteResult<R> {
      const content = createElement(route.component as ComponentType<object>, props as object);
      const { id, result } = stack.add<R>(route.kind, content, {
        isDismissible: route.isDismissible,
        dialogLayout: route.dialogLayout,
        bottomInset: route.bottomInset,
      });
      return Object.assign(result, {
        close: (value?: R) => {
          stack.remove(id, value);
        },
      });
    },
    popUntilFirst: () => stack.popUntilFirst(),
    canPop: () => stack.entries.length > 1,
  };
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside the navigator.');
  return navigator;
}

function useRouteContext(hook: string): RouteContextValue {
  const route = useContext(RouteContext);
  if (route === null) throw new Error(`${hook} is used outside a route.`);
  return route;
}

/**
 * The handle of the route this component is drawn in. Pass the route itself to tie `close` to
 * its result type: `useRoute(cardEditRoute).close(true)`.
 */
export function useRoute<R = never>(_route?: Pick<Route<unknown, R>, '_result'>): RouteControls<R> {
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
    return entry.backHandlers.add(() => latest.current());
  }, [stack, id]);
}

/**
 * Keeps `height` pixels free at the bottom of the first screen, whose content (the home
 * screen or the phones-only notice) decides whether it has a bottom bar. Opened routes give
 * theirs with the route (`pageRoute({ bottomInset })`).
 */
export function useBottomInset(height: number): void {
  const { stack, id } = useRouteContext('useBottomInset');
  useEffect(() => {
    stack.setBottomInset(id, height);
    return () => stack.setBottomInset(id, 0);
  }, [stack, id, height]);
}
