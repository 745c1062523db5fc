import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import { NavigatorContext, RouteContext, createNavigator } from './navigator';
import type { RouteContextValue } from './navigator';
import { RouteStack } from './route_stack';
import type { RouteEntry } from './route_stack';

export interface NavigatorHostProps {
  /** The first screen; it stays at the bottom of the stack for the life of the host. */
  readonly home: ReactNode;
  /** Drawn above every route, told how much room the shown screen keeps at its bottom. */
  readonly renderOverlay?: (bottomInset: number) => ReactNode;
}

/**
 * The navigation stack on screen. Covered screens stay mounted (keeping their state and scroll
 * position) but are hidden and inert; dialogs are drawn over the screen below them.
 */
export function NavigatorHost({ home, renderOverlay }: NavigatorHostProps) {
  const [stack] = useState(() => {
    const created = new RouteStack();
    created.add('page', home);
    return created;
  });
  const navigator = useMemo(() => createNavigator(stack), [stack]);
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );

  useEffect(() => platform().backAction.subscribe(() => stack.handleBack()), [stack]);

  const top = entries.at(-1);
  const topPage = entries.findLast((entry) => entry.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.id}
            entry={entry}
            stack={stack}
            isFirst={index === 0}
            isCurrent={entry === top}
            isCovered={isCoveredBy(entries, entry, topPage)}
          />
        ))}
      </Box>
      {renderOverlay?.(topPage?.bottomInset ?? 0)}
    </NavigatorContext.Provider>
  );
}

/**
 * A page is covered by any later page; a dialog is covered once a page is opened above it. A
 * covered dialog stays mounted but closed, so that the toolkit no longer hides and locks the
 * rest of the app for it while a page opened over it is in use.
 */
function isCoveredBy(
  entries: readonly RouteEntry[],
  entry: RouteEntry,
  topPage: RouteEntry | undefined,
): boolean {
  if (entry.kind === 'page') return entry !== topPage;
  return topPage !== undefined && entries.indexOf(topPage) > entries.indexOf(entry);
}

interface RouteViewProps {
  readonly entry: RouteEntry;
  readonly stack: RouteStack;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
  readonly isCovered: boolean;
}

const RouteView = memo(function RouteView({
  entry,
  stack,
  isFirst,
  isCurrent,
  isCovered,
}: RouteViewProps) {
  const route = useMemo<RouteContextValue>(
    () => ({ stack, id: entry.id, isCurrent, isFirst }),
    [stack, entry.id, isCurrent, isFirst],
  );
  const content = <RouteContext.Provider value={route}>{entry.content}</RouteContext.Provider>;
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        {...entry.dialogLayout}
        open={!isCovered}
        keepMounted
        onClose={() => {
          if (entry.isDismissible) stack.remove(entry.id);
        }}
      >
        {content}
      </Dialog>
    );
  }
  return (
    <Box
      inert={isCovered}
      aria-hidden={isCovered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        visibility: isCovered ? 'hidden' : 'visible',
      }}
    >
      {content}
    </Box>
  );
});
