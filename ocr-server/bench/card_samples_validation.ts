// The wider benchmark's held-out cards: the same kinds as the tuning cards of
// card_samples_wide.ts, but no recognition or extraction rule is tuned on them.

import type { CardSample } from './card_samples';

export const WIDE_VALIDATION: CardSample[] = [];
