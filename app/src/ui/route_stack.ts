import type { DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { BackHandlers } from '../platform/back_action';

export type RouteKind = 'page' | 'dialog';

/** Dialog settings of the toolkit that a caller may choose; open/close belong to the stack. */
export type DialogLayout = Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** Dialogs only: whether a tap outside (or the back action) closes it without a result. */
  readonly isDismissible: boolean;
  readonly dialogLayout: DialogLayout;
  /** The route's own back handlers; the latest has the first say. */
  readonly backHandlers: BackHandlers;
  /** Height kept free at the bottom of a page (its bottom bar), for transient messages. */
  bottomInset: number;
  readonly settle: (result: unknown) => void;
}

/**
 * The navigation stack, free of React: routes in order, first at the bottom. Closing a route
 * settles its result exactly once, whatever closes it.
 */
export class RouteStack {
  private _entries: readonly RouteEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get top(): RouteEntry | undefined {
    return this._entries.at(-1);
  }

  /** The last page: the screen that is shown, under any dialogs above it. */
  get topPage(): RouteEntry | undefined {
    return this._entries.findLast((entry) => entry.kind === 'page');
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add<T>(
    kind: RouteKind,
    content: ReactNode,
    options: { isDismissible?: boolean; dialogLayout?: DialogLayout; bottomInset?: number } = {},
  ): { id: number; result: Promise<T | undefined> } {
    const id = this._nextId++;
    let settle: (result: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const entry: RouteEntry = {
      id,
      kind,
      content,
      isDismissible: options.isDismissible ?? false,
      dialogLayout: options.dialogLayout ?? {},
      backHandlers: new BackHandlers(),
      bottomInset: options.bottomInset ?? 0,
      settle,
    };
    this._entries = [...this._entries, entry];
    this._notify();
    return { id, result };
  }

  /** Closes one route wherever it stands; a route already closed is left alone. */
  remove(id: number, result?: unknown): boolean {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (entry === undefined) return false;
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    entry.settle(result);
    this._notify();
    return true;
  }

  /**
   * Closes the top route without a result, never the first one: the app always keeps its
   * first screen. A route closes with a result only through its own handle (`remove`).
   */
  pop(): boolean {
    const top = this.top;
    if (top === undefined || this._entries.length < 2) return false;
    return this.remove(top.id);
  }

  /** Closes every route above the first, top first, each without a result. */
  popUntilFirst(): void {
    while (this._entries.length > 1) this.pop();
  }

  find(id: number): RouteEntry | undefined {
    return this._entries.find((entry) => entry.id === id);
  }

  setBottomInset(id: number, inset: number): void {
    const entry = this.find(id);
    if (entry === undefined || entry.bottomInset === inset) return;
    entry.bottomInset = inset;
    // A new array, so that subscribers see a change.
    this._entries = [...this._entries];
    this._notify();
  }

  /**
   * The back action: the top route's own handlers first; then a dismissible dialog or a page
   * above the first closes. A dialog that a tap outside may not close (a progress dialog) keeps
   * the action too, so that only the screen that opened it closes it. False lets the app go.
   */
  handleBack(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    if (top.backHandlers.dispatch()) return true;
    if (top.kind === 'dialog') {
      if (top.isDismissible) this.remove(top.id);
      return true;
    }
    return this.pop();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
