import type { Page } from '@playwright/test';
import { expect, test } from './support/app_fixture';
import type { TessaroApp } from './support/app_fixture';

// Add-card links reach the web build as the page address's `link` parameter, which holds the
// whole link percent-encoded once more.

function addressOf(link: string): string {
  return `/?link=${encodeURIComponent(link)}`;
}

function failuresOf(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      failures.push(message.text());
    }
  });
  return failures;
}

/** Opens the app with a link and waits until it has read it (it leaves the address then). */
async function openWithLink(app: TessaroApp, link: string): Promise<void> {
  await app.open(addressOf(link));
  await expect(app.title('명함 갤러리')).toBeVisible();
  expect(new URL(app.page.url()).searchParams.has('link')).toBe(false);
}

const kimLink = 'tessaro://add?name=%EA%B9%80+%EB%AF%BC%EC%88%98&phone=010-1234-5678';

test('a launch link adds a card once, shown in the gallery and on its detail screen', async ({
  app,
  page,
}) => {
  const failures = failuresOf(page);
  await openWithLink(app, kimLink);
  await expect.poll(() => app.storedCards()).toHaveLength(1);
  const [card] = await app.storedCards();
  expect(card).toMatchObject({
    name: '김 민수',
    phone: '010-1234-5678',
    company: '',
    position: '',
    email: '',
    address: '',
    website: '',
    memo: '',
    imagePath: null,
    isFavorite: false,
  });
  expect(card?.id).toMatch(/^\d{13}$/);

  // The gallery read the store after the card was added; company and position are there, empty.
  await page.reload();
  await expect(app.title('명함 갤러리')).toBeVisible();
  const entry = page
    .getByRole('region', { name: '명함 목록' })
    .getByRole('button', { name: /^김 민수/ });
  await expect(entry).toBeVisible();
  await expect(entry.getByText('·', { exact: true })).toBeVisible();
  await expect(entry.getByText('010-1234-5678')).toBeVisible();
  await app.screenshot('deep-link-gallery');

  await entry.click();
  await expect(app.title('명함 상세')).toBeVisible();
  const main = page.getByRole('main');
  await expect(main.getByText('전화', { exact: true })).toBeVisible();
  await expect(main.getByText('010-1234-5678')).toBeVisible();

  // The reload above did not add it again: the link left the address when it was read.
  expect(await app.storedCards()).toHaveLength(1);
  await page.reload();
  await expect(app.title('명함 상세')).toHaveCount(0);
  await expect(app.title('명함 갤러리')).toBeVisible();
  expect(await app.storedCards()).toHaveLength(1);
  expect(failures).toEqual([]);
});

test('the same link opened twice adds two cards with different ids', async ({ app }) => {
  await openWithLink(app, kimLink);
  await expect.poll(() => app.storedCards()).toHaveLength(1);
  await openWithLink(app, kimLink);
  await expect.poll(() => app.storedCards()).toHaveLength(2);
  const [second, first] = await app.storedCards();
  expect(second?.id).not.toBe(first?.id);
  expect(second?.name).toBe('김 민수');
});

const useless: Array<[string, string]> = [
  ['without a name', 'tessaro://add?company=%ED%85%8C%EC%82%AC%EB%A1%9C&phone=010-1234-5678'],
  ['with an empty name', 'tessaro://add?name=&phone=010-1234-5678'],
  ['of another host', 'tessaro://view?name=Kim'],
  ['of another scheme', 'https://add?name=Kim'],
  ['with a malformed escape', 'tessaro://add?name=Kim%ZZ&phone=010'],
  ['with a cut-off escape', 'tessaro://add?name=Kim&memo=50%'],
  ['with bytes that are no UTF-8', 'tessaro://add?name=%C0%AF%FF'],
  ['that is no URI', 'not a link at all'],
];

for (const [kind, link] of useless) {
  test(`a link ${kind} adds nothing and the app starts normally`, async ({ app, page }) => {
    const failures = failuresOf(page);
    await openWithLink(app, link);
    await expect(app.tab('홈')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The card of a usable link would be in memory by now; give a write a moment all the same.
    await page.waitForTimeout(200);
    expect(await app.storedCards()).toEqual([]);
    expect(failures).toEqual([]);
  });
}
