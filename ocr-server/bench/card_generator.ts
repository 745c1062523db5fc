/**
 * Writes the synthetic benchmark cards with their ground truth:
 *   tsx bench/card_generator.ts            -> bench/out/ (not in git)
 *   tsx bench/card_generator.ts --wide     -> bench/out/wide-tuning/, bench/out/wide-validation/
 *   tsx bench/card_generator.ts --fixtures -> test/fixtures/ (the small cards the tests use)
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  BENCH_OUT_DIR,
  FIXTURE_CARDS,
  FIXTURE_DIR,
  MANIFEST_FILE,
  WIDE_SETS,
  type CardVariant,
  type ManifestEntry,
} from './bench_manifest';
import { blurredNoisy, cameraJpeg, lowQualityJpeg, rotated } from './card_degrader';
import { CardRenderer, type PhotoPose } from './card_renderer';
import { CARD_SAMPLES, type CardSample } from './card_samples';
import { WIDE_TUNING } from './card_samples_wide';
import { WIDE_VALIDATION } from './card_samples_validation';

const DESKS = [
  'linear-gradient(135deg,#6b5440,#4a3a2c)',
  'linear-gradient(160deg,#8d8f94,#5d5f63)',
  'linear-gradient(120deg,#3c4a3f,#26302a)',
  'linear-gradient(200deg,#b9a27f,#8e7a5b)',
];

/** A different, fixed camera angle and light for each card. */
function poseFor(index: number): PhotoPose {
  // Even cards turn one way and odd ones the other. Card 5, for example, gets rotateX 10 + 1*3 =
  // 13, rotateY -(6 + 2*4) = -14, rotateZ -(2 + 0) = -2 and the second desk. The cycles of 2, 3, 4
  // and 5 together repeat a pose only after 60 cards.
  const sign = index % 2 === 0 ? 1 : -1;
  return {
    rotateX: 10 + (index % 4) * 3,
    rotateY: sign * (6 + (index % 3) * 4),
    rotateZ: sign * (2 + (index % 5)),
    lightX: 0.2 + (index % 3) * 0.3,
    lightY: 0.25 + (index % 2) * 0.4,
    shade: 0.5 + (index % 3) * 0.2,
    desk: DESKS[index % DESKS.length] ?? 'gray',
  };
}

/**
 * All five variants come from one clean render, so they share the card's ground truth. The photo
 * too is that same PNG laid into a scene, not a second rendering of the card's HTML.
 */
async function variantsOf(
  renderer: CardRenderer,
  card: CardSample,
  index: number,
): Promise<Array<{ variant: CardVariant; extension: string; bytes: Buffer }>> {
  const clean = await renderer.renderCard(card);
  const photo = await renderer.renderPhoto(clean, poseFor(index));
  // The index alone decides the direction of the skew and the noise seed. Inserting or reordering
  // cards therefore changes the degraded images of the cards that move.
  return [
    { variant: 'clean', extension: 'png', bytes: clean },
    { variant: 'rotated', extension: 'png', bytes: await rotated(clean, index % 2 ? -3 : 3) },
    { variant: 'blur-noise', extension: 'png', bytes: await blurredNoisy(clean, index + 1) },
    { variant: 'jpeg40', extension: 'jpg', bytes: await lowQualityJpeg(clean) },
    { variant: 'photo', extension: 'jpg', bytes: await cameraJpeg(photo) },
  ];
}

/**
 * Called with the renderer alone, this writes the main set. The offset is added to the card's
 * index before the variants are made, so it shifts the skew direction and noise seed along with
 * the camera pose.
 */
async function generateBenchSet(
  renderer: CardRenderer,
  cards: readonly CardSample[] = CARD_SAMPLES,
  dir = BENCH_OUT_DIR,
  poseOffset = 0,
): Promise<void> {
  await mkdir(dir, { recursive: true });
  const manifest: ManifestEntry[] = [];
  for (const [index, card] of cards.entries()) {
    for (const { variant, extension, bytes } of await variantsOf(
      renderer,
      card,
      index + poseOffset,
    )) {
      const file = `${card.id}.${variant}.${extension}`;
      await writeFile(path.join(dir, file), bytes);
      manifest.push({ file, card: card.id, variant, truth: card.truth });
    }
  }
  const manifestFile = dir === BENCH_OUT_DIR ? MANIFEST_FILE : path.join(dir, 'manifest.json');
  // Written after the last image, so a card that fails to render leaves no new manifest naming
  // absent files. An empty card list still gets its directory and an empty JSON array.
  await writeFile(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
  console.log(`${manifest.length} images written to ${dir}`);
}

async function generateWideSets(renderer: CardRenderer): Promise<void> {
  // The names are taken by position: the tuning directory first, the validation directory second.
  const [tuning, validation] = WIDE_SETS;
  // Other camera poses than the first set's cards get.
  await generateBenchSet(renderer, WIDE_TUNING, path.join(BENCH_OUT_DIR, tuning), 1);
  await generateBenchSet(renderer, WIDE_VALIDATION, path.join(BENCH_OUT_DIR, validation), 2);
}

async function generateFixtures(renderer: CardRenderer): Promise<void> {
  await mkdir(FIXTURE_DIR, { recursive: true });
  for (const id of FIXTURE_CARDS) {
    // The main samples are searched first, so they win if an id is in both lists.
    const card = [...CARD_SAMPLES, ...WIDE_TUNING].find((c) => c.id === id);
    if (!card) throw new Error(`no sample card ${id}`);
    await writeFile(path.join(FIXTURE_DIR, `${id}.png`), await renderer.renderCard(card));
    await writeFile(
      path.join(FIXTURE_DIR, `${id}.json`),
      JSON.stringify(card.truth, null, 2) + '\n',
    );
  }
  console.log(`fixtures written to ${FIXTURE_DIR}`);
}

const renderer = await CardRenderer.launch();
// The browser is closed even when a card throws, for instance because its text runs off the edge.
// With both flags given, the fixtures win.
try {
  if (process.argv.includes('--fixtures')) await generateFixtures(renderer);
  else if (process.argv.includes('--wide')) await generateWideSets(renderer);
  else await generateBenchSet(renderer);
} finally {
  await renderer.close();
}
