import { DateTime } from 'bexa';
import { overrideAppConfig } from '../config';
import type { AppConfig } from '../config';
import { BusinessCard } from '../models/business_card';
import { MyCard } from '../models/my_card';
import { platform } from '../platform/platform';
import { DeviceCardReader } from '../services/device_card_reader';
import { StorageService } from '../services/storage_service';
import { FileStorageHelper } from '../utils/file_storage_helper';

/**
 * What an end-to-end test may call inside the page to set up and read back stored data: the
 * services with the record classes they take, and the installed platform. Only the end-to-end
 * build contains this module.
 */
export const e2eServices = {
  StorageService,
  FileStorageHelper,
  BusinessCard,
  MyCard,
  DateTime,
  platform,
  DeviceCardReader,
} as const;

export type E2EServices = typeof e2eServices;

declare global {
  interface TessaroE2EControl {
    services?: E2EServices;
    /** Settings a test puts in place before the app starts (no endpoint, a wrong key...). */
    config?: Partial<AppConfig>;
  }
}

export function exposeE2EServices(window: Window): void {
  const control = (window.__tessaroE2E ??= {});
  control.services = e2eServices;
  if (control.config !== undefined) overrideAppConfig(control.config);
}
