/*
 * Opens the app in a browser and checks its tab bar, its app bar and what the browser's back
 * button does from each starting point. Before each test the app is loaded at the root address and
 * the gallery heading awaited, so a test body begins on the first tab. The tests then switch tabs
 * or go back, and judge the result by the visible heading, the selected tab's marking and the
 * page's history. The last test gives up the prepared page and builds a tab of its own, because it
 * needs a history that starts with the app.
 */
import { expect, test } from './support/app_fixture';
import type { Page } from '@playwright/test';

const brand = 'rgb(26, 35, 126)';
const grey = 'rgb(158, 158, 158)';

function tab(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * The exact match matters on the profile screen, where '내 명함' is also the beginning of the heading
 * '내 명함을 등록하세요'. A loose match would find two elements and fail.
 */
function title(page: Page, text: string) {
  return page.getByRole('heading', { name: text, exact: true });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(title(page, '명함 갤러리')).toBeVisible();
});

test('shows the three tabs in order, the first one selected', async ({ page }) => {
  const labels = page.getByRole('navigation').getByRole('button');
  await expect(labels).toHaveText(['홈', '스캔', '프로필']);
  await expect(tab(page, '홈')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, '홈')).toHaveCSS('color', brand);
  await expect(tab(page, '스캔')).toHaveCSS('color', grey);
  await expect(tab(page, '프로필')).toHaveCSS('color', grey);
});

test('the items share the bar equally and the app bar title is centred', async ({ page }) => {
  const widths = await page
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width));
  expect(widths).toHaveLength(3);
  // The bar is expected to span a viewport of 412 pixels, so each item gets about 137.33.
  // Precision 0 accepts a difference below 0.5 and so allows for rounding in the layout.
  for (const width of widths) expect(width).toBeCloseTo(412 / 3, 0);

  const appBar = page.getByRole('banner');
  await expect(appBar).toHaveCSS('background-color', brand);
  await expect(appBar).toHaveCSS('box-shadow', 'none');
  await expect(title(page, '명함 갤러리')).toHaveCSS('color', 'rgb(255, 255, 255)');
  const box = await title(page, '명함 갤러리').boundingBox();
  expect(box).not.toBeNull();
  if (box !== null) expect(box.x + box.width / 2).toBeCloseTo(412 / 2, 0);
});

test('each tab shows its own screen, built afresh when shown again', async ({ page }) => {
  // The handle keeps hold of this one DOM node, while a locator looks the heading up again on each
  // use. Only the handle can tell a kept screen from an identical one built anew.
  const firstGallery = await title(page, '명함 갤러리').elementHandle();

  await tab(page, '홈').click();
  expect(await firstGallery?.evaluate((node) => node.isConnected)).toBe(true);

  await tab(page, '스캔').click();
  await expect(title(page, '명함 스캔')).toBeVisible();
  await expect(title(page, '명함 갤러리')).toHaveCount(0);
  // This reads the node once without retrying, so it has to follow the wait for the old heading to
  // disappear.
  expect(await firstGallery?.evaluate((node) => node.isConnected)).toBe(false);

  await tab(page, '프로필').click();
  await expect(title(page, '내 명함')).toBeVisible();
  await expect(title(page, '명함 스캔')).toHaveCount(0);
  await expect(tab(page, '프로필')).toHaveCSS('color', brand);
  await expect(tab(page, '홈')).toHaveCSS('color', grey);

  await tab(page, '홈').click();
  await expect(title(page, '명함 갤러리')).toBeVisible();
  await expect(title(page, '명함 갤러리')).toHaveCount(1);
});

test('back on the profile tab returns to the first tab, a second back leaves', async ({ page }) => {
  const appUrl = page.url();
  await tab(page, '프로필').click();
  await expect(title(page, '내 명함')).toBeVisible();

  await page.goBack();
  await expect(title(page, '명함 갤러리')).toBeVisible();
  await expect(tab(page, '홈')).toHaveAttribute('aria-current', 'page');
  expect(page.url()).toBe(appUrl);

  // The page was at about:blank before the app was opened, so that is where leaving the app must
  // land.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back on the first tab leaves at once', async ({ page }) => {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('opened as the first entry of a new tab, back on the first tab stays and later backs work', async ({
  page,
  context,
}) => {
  // A link opening the app in a new tab: the tab's history starts with the app itself, where a
  // page made by the test would start with about:blank. The link is on a blank page, since a
  // tab of the app would keep the store to itself.
  const appUrl = page.url();
  await page.close();
  const opener = await context.newPage();
  // The wait is set up before the click, otherwise the new tab could open before anyone listens
  // for it.
  const opened = context.waitForEvent('page');
  await opener.evaluate((url) => {
    const link = Object.assign(document.createElement('a'), { href: url, target: '_blank' });
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
  }, appUrl);
  const tabPage = await opened;
  await expect(title(tabPage, '명함 갤러리')).toBeVisible();
  // The app's own entry and its guard, nothing before them.
  expect(await tabPage.evaluate(() => history.length)).toBe(2);

  await tabPage.goBack();
  await expect(title(tabPage, '명함 갤러리')).toBeVisible();
  // The length stays 2 after a back even if nothing new was pushed, since forward entries count
  // too. The non-null state is therefore checked as well, and both are polled because the app may
  // react only after goBack() has returned.
  await expect.poll(() => tabPage.evaluate(() => history.length)).toBe(2);
  await expect.poll(() => tabPage.evaluate(() => history.state !== null)).toBe(true);

  await tab(tabPage, '프로필').click();
  await expect(title(tabPage, '내 명함')).toBeVisible();
  await tabPage.goBack();
  await expect(title(tabPage, '명함 갤러리')).toBeVisible();
  await expect(tab(tabPage, '홈')).toHaveAttribute('aria-current', 'page');
  expect(tabPage.url()).toBe(appUrl);
});
