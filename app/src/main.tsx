import { FileLockError } from 'bexa';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { MyApp } from './my_app';
import { StorageService } from './services/storage_service';
import { startupSteps } from './startup';
import { showStartupFailure } from './startup_failure_page';
import { StoreHandover } from './store_handover';
import { StoreInUsePage } from './store_in_use_page';

const handover = new StoreHandover();
let root: Root | undefined;
let appRuns = 0;

/** Draws `content` as the whole page, committed before this returns. */
function show(content: ReactNode): void {
  if (root === undefined) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('The page has no #root element.');
    root = createRoot(container, {
      onUncaughtError: (error) => showStartupFailure(document, error),
    });
  }
  const shown = root;
  flushSync(() => shown.render(<StrictMode>{content}</StrictMode>));
}

/**
 * Runs `open`; false when another tab holds the store, which fails the opening with the file
 * lock's own error. Every other failure goes on to the caller.
 */
async function runUnlessStoreHeld(open: () => Promise<void>): Promise<boolean> {
  try {
    await open();
    return true;
  } catch (error) {
    if (error instanceof FileLockError) return false;
    throw error;
  }
}

/** Closes both boxes; each first finishes the writes it was given. */
async function closeStore(): Promise<void> {
  await Promise.all([StorageService.cardsBox.close(), StorageService.myCardBox.close()]);
}

/**
 * Shows the app (afresh each time) and hands the store over when another tab asks for it: the
 * app goes at once, so that nothing new is written, then the store closes and this tab says so.
 */
function showApp(): void {
  appRuns++;
  show(<MyApp key={appRuns} />);
  handover.listen(async () => {
    let closing: Promise<void> = Promise.resolve();
    const openAgain = () =>
      openHere(async () => {
        // The store must be closed here before this tab can ask for it back.
        await closing.catch(() => undefined);
        await StorageService.initialize();
      });
    show(<StoreInUsePage reason="takenByOtherTab" onOpenHere={openAgain} />);
    closing = closeStore();
    await closing;
  });
}

/**
 * Opens the store here and shows the app; when another tab still holds the store, asks it to let
 * go first. False when it did not.
 */
async function openHere(open: () => Promise<void>): Promise<boolean> {
  try {
    // The other tab may have been closed meanwhile: then there is nobody to wait for.
    if (!(await runUnlessStoreHeld(open))) {
      await handover.request();
      if (!(await runUnlessStoreHeld(open))) return false;
    }
    showApp();
    return true;
  } catch (error) {
    showStartupFailure(document, error);
    return false;
  }
}

async function main(): Promise<void> {
  const steps = startupSteps(window);
  // The first step not yet done: where start-up goes on once the store is free.
  let next = 0;
  const runSteps = async (): Promise<void> => {
    for (; next < steps.length; next++) await steps[next]?.run();
  };
  if (await runUnlessStoreHeld(runSteps)) {
    showApp();
  } else {
    show(<StoreInUsePage reason="heldByOtherTab" onOpenHere={() => openHere(runSteps)} />);
  }
}

main().catch((error: unknown) => showStartupFailure(document, error));
