/** Decides from a box's live and dead frame counts whether to compact its file now. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

const DELETED_ENTRIES_THRESHOLD = 60;
const DELETED_RATIO_THRESHOLD = 0.15;

/**
 * Compacts once more than 60 frames are dead and they make up more than 15 % of the live
 * entries. With no live entries the ratio is infinite, so the dead count alone decides.
 */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > DELETED_ENTRIES_THRESHOLD && deletedEntries / entries > DELETED_RATIO_THRESHOLD;
