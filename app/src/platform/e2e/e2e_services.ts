import { DateTime } from 'bexa';
import { BusinessCard } from '../../models/business_card';
import { MyCard } from '../../models/my_card';
import { StorageService } from '../../services/storage_service';
import { FileStorageHelper } from '../../utils/file_storage_helper';
import { platform } from '../platform';
import type { E2ERecorder } from './e2e_recorder';

/**
 * What an end-to-end test may call inside the page: the services with the record classes they
 * take, and the installed platform. Only the end-to-end build contains this module.
 */
export const e2eServices = {
  StorageService,
  FileStorageHelper,
  BusinessCard,
  MyCard,
  DateTime,
  platform,
} as const;

export type E2EServices = typeof e2eServices;

export function exposeE2EServices(recorder: E2ERecorder): void {
  recorder.services = e2eServices;
}
