import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { AppConfig } from '../../src/config';
import type { DoublesScript } from '../../src/platform/doubles/platform_doubles';
import type { RecordedChannelCall } from '../../src/platform/doubles/scripted_native_channels';
import type { RecordedLaunch } from '../../src/platform/doubles/scripted_url_launcher';

/** The labels of the card form's fields ("명함 정보 확인"), by the recognised field each shows. */
export const CARD_FIELD_LABELS = {
  name: '이름 *',
  company: '회사',
  position: '직급',
  phone: '전화번호',
  email: '이메일',
  address: '주소',
  website: '웹사이트',
} as const;

/** A card to store before a test, as plain data; `createdAt` in milliseconds since the epoch. */
export interface SeedCard {
  readonly name: string;
  readonly createdAt: number;
  readonly company?: string;
  readonly position?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly website?: string;
  readonly memo?: string;
  readonly imagePath?: string;
  readonly isFavorite?: boolean;
}

export interface SeedMyCard {
  readonly greetingMessage: string;
  readonly imagePath?: string;
}

export type StoredCard = Record<string, string | boolean | null>;

/** The app in the page, driven as a user would, with its doubles and store at hand. */
export class TessaroApp {
  constructor(readonly page: Page) {}

  /** Scripts the doubles; call before `open`, since the app reads the script as it starts. */
  async script(script: DoublesScript): Promise<void> {
    await this.page.addInitScript((given) => {
      window.__tessaroE2E = { ...window.__tessaroE2E, script: given };
    }, script);
  }

  /** Replaces settings (endpoint address, key, time limit); call before `open`, like `script`. */
  async configure(config: Partial<AppConfig>): Promise<void> {
    await this.page.addInitScript((given) => {
      window.__tessaroE2E = { ...window.__tessaroE2E, config: given };
    }, config);
  }

  /** Opens the app (the home screen, or `path`) and waits until start-up is done. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await expect(this.tab('홈')).toBeVisible();
  }

  tab(label: '홈' | '스캔' | '프로필'): Locator {
    return this.page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true });
  }

  /** The transient message at the bottom of the screen. */
  message(): Locator {
    return this.page.getByRole('alert');
  }

  /** Stores cards through the service layer, as the app would; answers their ids. */
  async seedCards(cards: readonly SeedCard[]): Promise<string[]> {
    return this.page.evaluate(async (given) => {
      const services = window.__tessaroE2E?.services;
      if (services === undefined) throw new Error('The e2e build exposes no services.');
      const { StorageService, BusinessCard, DateTime } = services;
      const ids: string[] = [];
      for (const { createdAt, ...fields } of given) {
        const at = DateTime.fromMillisecondsSinceEpoch(createdAt);
        const card = new BusinessCard({ ...fields, id: BusinessCard.newId(at), createdAt: at });
        await StorageService.addCard(card);
        ids.push(card.id);
      }
      return ids;
    }, cards);
  }

  async seedMyCard(myCard: SeedMyCard): Promise<void> {
    await this.page.evaluate(async (given) => {
      const services = window.__tessaroE2E?.services;
      if (services === undefined) throw new Error('The e2e build exposes no services.');
      const { StorageService, MyCard, DateTime } = services;
      await StorageService.saveMyCard(new MyCard({ ...given, updatedAt: DateTime.now() }));
    }, myCard);
  }

  /** Writes a file into the app's file system (an image under the documents folder, say). */
  async writeFile(path: string, bytes: Buffer): Promise<void> {
    await this.page.evaluate(
      async ({ target, base64 }) => {
        const services = window.__tessaroE2E?.services;
        if (services === undefined) throw new Error('The e2e build exposes no services.');
        const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const { fileSystem } = services.platform();
        const folder = target.slice(0, target.lastIndexOf('/'));
        if (folder !== '' && !(await fileSystem.exists(folder))) {
          await fileSystem.createDirectory(folder);
        }
        await fileSystem.writeFile(target, data);
      },
      { target: path, base64: bytes.toString('base64') },
    );
  }

  async fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      (target) => window.__tessaroE2E?.services?.platform().fileSystem.exists(target) ?? false,
      path,
    );
  }

  /** Every stored card, newest first, as the record's JSON form. */
  async storedCards(): Promise<StoredCard[]> {
    return this.page.evaluate(
      () =>
        window.__tessaroE2E?.services?.StorageService.getAllCards().map((card) => card.toJson()) ??
        [],
    );
  }

  async storedMyCard(): Promise<Record<string, string | null> | null> {
    return this.page.evaluate(
      () => window.__tessaroE2E?.services?.StorageService.getMyCard()?.toJson() ?? null,
    );
  }

  /** What the URL launcher double was asked, in order. */
  async launches(): Promise<RecordedLaunch[]> {
    return this.page.evaluate(() => window.__tessaroE2E?.doubles?.urlLauncher.launches ?? []);
  }

  async channelCalls(): Promise<RecordedChannelCall[]> {
    return this.page.evaluate(() => window.__tessaroE2E?.doubles?.nativeChannels.calls ?? []);
  }

  /** Saves a screenshot of the page for a person to look at (E2E_SCREENS_DIR moves them). */
  async screenshot(name: string): Promise<void> {
    const folder = process.env.E2E_SCREENS_DIR ?? 'test-results/screens';
    await this.page.screenshot({ path: `${folder}/${name}.png` });
  }
}

export const test = base.extend<{ app: TessaroApp }>({
  // The global set-up serves the build on a port it chose, after this file was loaded.
  baseURL: async ({ baseURL: _configured }, provide) => {
    const address = process.env.E2E_BASE_URL;
    if (address === undefined) throw new Error('E2E_BASE_URL is set by the global set-up.');
    await provide(address);
  },
  app: async ({ page }, provide) => {
    await provide(new TessaroApp(page));
  },
});

export { expect };
