import { Bexa } from 'bexa';
import { StorageService } from '../../src/services/storage_service';
import { installNodePlatform } from './test_platform';
import type { NodePlatform, NodePlatformOptions } from './test_platform';

const BOX_NAMES = ['business_cards', 'my_card'] as const;

/**
 * The store's facade is process-wide: a test gets a fresh documents folder with both boxes
 * open in it, and closes them afterwards (`closeStorageBoxes`) so the next test opens its own.
 */
export async function installStorage(options: NodePlatformOptions = {}): Promise<NodePlatform> {
  const nodePlatform = installNodePlatform(options);
  await StorageService.initialize();
  return nodePlatform;
}

export async function closeStorageBoxes(): Promise<void> {
  for (const name of BOX_NAMES) {
    if (Bexa.isBoxOpen(name)) await Bexa.getBoxWithoutCheck(name)?.close();
  }
}
