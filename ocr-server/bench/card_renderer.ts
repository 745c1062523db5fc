import { chromium, type Browser } from 'playwright-core';
import { CARD_WIDTH, cardHtml, cardSize } from './card_html';
import type { CardSample } from './card_samples';

/** How a photographed card sits in front of the camera. */
export interface PhotoPose {
  rotateX: number;
  rotateY: number;
  rotateZ: number;
  /** Where the light falls, as a fraction of the frame. */
  lightX: number;
  lightY: number;
  /** 0 = even light, 1 = the far side in deep shade. */
  shade: number;
  desk: string;
}

const PHOTO_WIDTH = 1600;
const PHOTO_HEIGHT = 1200;

/** Renders cards with Debian's Chromium; never a downloaded browser. */
export class CardRenderer {
  private constructor(private readonly browser: Browser) {}

  static async launch(): Promise<CardRenderer> {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    return new CardRenderer(browser);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  /** The flat card as a PNG. */
  async renderCard(card: CardSample): Promise<Buffer> {
    const size = cardSize(card);
    const page = await this.browser.newPage({ viewport: size });
    try {
      await page.setContent(cardHtml(card));
      await page.evaluate(() => document.fonts.ready);
      // A line that runs off the card, or into the other column, cannot be read, so its
      // truth would be wrong.
      const offCard = await page.evaluate(() => {
        const card = document.querySelector('.card')?.getBoundingClientRect();
        if (!card) return ['no card'];
        return Array.from(document.querySelectorAll('.card *'))
          .filter((element) => element.children.length === 0 && element.textContent)
          .filter((element) => {
            // The text's own extent: a block holding it may be wider than its print.
            const range = document.createRange();
            range.selectNodeContents(element);
            const box = range.getBoundingClientRect();
            // Nor may print in the side column run into the rule beside it, and on.
            const side = element.closest('.side')?.getBoundingClientRect();
            return (
              box.left < card.left - 0.5 ||
              box.top < card.top - 0.5 ||
              box.right > card.right + 0.5 ||
              box.bottom > card.bottom + 0.5 ||
              (side !== undefined && box.right > side.right - 3.5)
            );
          })
          .map((element) => element.textContent ?? '');
      });
      if (offCard.length > 0) {
        throw new Error(
          `card ${card.id}: ${JSON.stringify(offCard)} runs off the card or into its rule`,
        );
      }
      return await page.screenshot({ type: 'png', clip: { x: 0, y: 0, ...size } });
    } finally {
      await page.close();
    }
  }

  /** The card lying on a desk, seen at an angle under uneven light, as a PNG. */
  async renderPhoto(cardPng: Buffer, pose: PhotoPose): Promise<Buffer> {
    const page = await this.browser.newPage({
      viewport: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT },
    });
    try {
      await page.setContent(photoHtml(cardPng, pose));
      await page.waitForFunction(() =>
        Array.from(document.images).every((image) => image.complete),
      );
      return await page.screenshot({ type: 'png' });
    } finally {
      await page.close();
    }
  }
}

function photoHtml(cardPng: Buffer, pose: PhotoPose): string {
  const src = `data:image/png;base64,${cardPng.toString('base64')}`;
  // An upright card is sized by its height, so that it stays within the frame.
  const isUpright = cardPng.readUInt32BE(20) > cardPng.readUInt32BE(16);
  const size = isUpright
    ? `height:${Math.round(CARD_WIDTH * 0.95)}px`
    : `width:${Math.round(CARD_WIDTH * 1.05)}px`;
  const light = `radial-gradient(circle at ${pose.lightX * 100}% ${pose.lightY * 100}%, rgba(255,255,255,0.12) 0%, rgba(0,0,0,${pose.shade * 0.2}) 55%, rgba(0,0,0,${pose.shade * 0.5}) 100%)`;
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;overflow:hidden}
.scene{width:${PHOTO_WIDTH}px;height:${PHOTO_HEIGHT}px;background:${pose.desk};perspective:1500px;display:flex;align-items:center;justify-content:center;position:relative}
.card{${size};transform:rotateX(${pose.rotateX}deg) rotateY(${pose.rotateY}deg) rotateZ(${pose.rotateZ}deg);box-shadow:12px 18px 30px rgba(0,0,0,0.45)}
.light{position:absolute;inset:0;background:${light}}
</style></head><body><div class="scene"><img class="card" src="${src}"><div class="light"></div></div></body></html>`;
}
