import { composePlatform } from './platform/compose_platform';
import { installPlatform } from './platform/platform';
import { DeepLinkService } from './services/deeplink_service';
import { StorageService } from './services/storage_service';

export interface StartupStep {
  readonly name: string;
  run(): Promise<void>;
}

/** Runs the steps one after another; a failure ends start-up at that step and is passed on. */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) await step.run();
}

/**
 * The start-up sequence, in order. The storage must be ready before the deep-link service
 * handles its first link, since a link that adds a card writes to the storage.
 */
export function startupSteps(window: Window): StartupStep[] {
  return [
    {
      name: 'platform',
      run: async () => installPlatform(await composePlatform(window)),
    },
    // Only the end-to-end build hands the service layer to its tests.
    ...(import.meta.env.MODE === 'e2e'
      ? [
          {
            name: 'e2e services',
            run: async () => (await import('./e2e/e2e_services')).exposeE2EServices(window),
          },
        ]
      : []),
    { name: 'storage', run: () => StorageService.initialize() },
    { name: 'deep links', run: () => DeepLinkService.instance.initialize() },
  ];
}
