import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { runStartup, startupSteps } from './startup';
import { showStartupFailure } from './startup_failure_page';

async function main(): Promise<void> {
  await runStartup(startupSteps(window));
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  createRoot(container, {
    onUncaughtError: (error) => showStartupFailure(document, error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((error: unknown) => showStartupFailure(document, error));
