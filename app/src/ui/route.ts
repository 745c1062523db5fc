import type { ComponentType } from 'react';
import type { DialogLayout, RouteKind } from './route_stack';

/**
 * A screen or dialog that can be opened on the navigation stack, with the props it takes and
 * the type of the result it closes with. Opening it answers that type, so a caller cannot
 * read a result the route never gives.
 */
export interface Route<P, R> {
  readonly kind: RouteKind;
  readonly component: ComponentType<P>;
  /** Pages: height kept free at the bottom (a bottom bar) for transient messages. */
  readonly bottomInset: number;
  /** Dialogs: whether a tap outside (or the back action) closes it without a result. */
  readonly isDismissible: boolean;
  readonly dialogLayout: DialogLayout;
  /** Never set; it only carries the result type. */
  readonly _result?: (result: R) => void;
}

export interface PageOptions {
  readonly bottomInset?: number;
}

export interface DialogOptions {
  readonly dismissible: boolean;
  readonly layout?: DialogLayout;
}

/** A full-screen route. Write the result type first: `pageRoute<boolean>()(CardEditScreen)`. */
export function pageRoute<R = never>(options: PageOptions = {}) {
  return <P>(component: ComponentType<P>): Route<P, R> => ({
    kind: 'page',
    component,
    bottomInset: options.bottomInset ?? 0,
    isDismissible: false,
    dialogLayout: {},
  });
}

/** A modal dialog over the current screen. */
export function dialogRoute<R = never>(options: DialogOptions) {
  return <P>(component: ComponentType<P>): Route<P, R> => ({
    kind: 'dialog',
    component,
    bottomInset: 0,
    isDismissible: options.dismissible,
    dialogLayout: options.layout ?? {},
  });
}
