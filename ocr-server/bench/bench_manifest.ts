import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CardFields } from 'card-reader';

export type CardVariant = 'clean' | 'rotated' | 'blur-noise' | 'jpeg40' | 'photo';

/** One generated image and the fields a perfect recognizer would answer for it. */
export interface ManifestEntry {
  file: string;
  card: string;
  variant: CardVariant;
  truth: CardFields;
}

const here = path.dirname(fileURLToPath(import.meta.url));
// BENCH_OUT_DIR elsewhere keeps a run's images apart from cards being written meanwhile.
export const BENCH_OUT_DIR = process.env.BENCH_OUT_DIR ?? path.join(here, 'out');
export const MANIFEST_FILE = path.join(BENCH_OUT_DIR, 'manifest.json');
export const FIXTURE_DIR = path.join(here, '..', 'test', 'fixtures');
/**
 * The cards written as test fixtures: two of the first set, then the further layouts and
 * kinds: vertical, two columns, a company in Latin letters, a profession, a logo tile
 * beside the name, a Latin card whose postcode kor+eng reads with a Hangul letter, a city
 * line across the other column, a Danish card whose letters only the Latin-script pass reads.
 */
export const FIXTURE_CARDS = [
  'ko-spaced',
  'en-northwind',
  'wt-vertical-ko',
  'wt-columns-ko',
  'wt-co-ltd-ko',
  'wt-architect-ko',
  'wt-logo-syllable-ko',
  'wt-uk-banner',
  'wv-sg',
  'wz-center-dk',
  'wa-center-sn',
];

/** The wider benchmark's two sets, each in a folder of bench/out/ with its own manifest. */
export const WIDE_SETS = ['wide-tuning', 'wide-validation'] as const;
export type WideSet = (typeof WIDE_SETS)[number];
