/*
 * Checks that the window's width alone switches between the app and a notice for wide screens, and
 * what that notice offers. The first test resizes one open page across the limit in both
 * directions. The grouped tests start on a wide desktop window with clipboard permissions and look
 * at the notice's texts and its copy button.
 */
import { expect, test } from './support/app_fixture';
import type { Page } from '@playwright/test';

function notice(page: Page) {
  return page.getByRole('heading', { name: '📱 모바일 전용 앱입니다' });
}

function homeTitle(page: Page) {
  return page.getByRole('heading', { name: '명함 갤러리' });
}

test('the width decides between the home screen and the notice', async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 915 });
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // The limit lies between 768 and 769: at 768 the home screen still shows, one pixel more
  // replaces it. No reload happens in between, so the app has to follow the resize itself.
  await page.setViewportSize({ width: 769, height: 915 });
  await expect(notice(page)).toBeVisible();
  await expect(homeTitle(page)).toHaveCount(0);

  await page.setViewportSize({ width: 768, height: 915 });
  await expect(homeTitle(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test.describe('on a desktop-wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    permissions: ['clipboard-read', 'clipboard-write'],
  });

  test('shows the notice with its texts', async ({ page }) => {
    await page.goto('/');
    await expect(notice(page)).toBeVisible();
    // Each entry is matched as a part of an element's text and must match exactly one element, so
    // a phrase is enough but it has to be unique on the page.
    for (const text of [
      '이 앱은 스마트폰에서만',
      '사용 방법',
      '스마트폰 브라우저에서 접속하세요',
      'QR 코드로 빠르게 접속 가능',
      '명함 스캔 및 OCR 인식',
      '주소록 자동 저장',
      '현재 URL을 복사하여',
      'Tessaro v1.0.0',
    ]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Tessaro', exact: true })).toBeVisible();
  });

  test('"URL 복사" puts the address on the clipboard and says so on green', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'URL 복사' }).click();

    const message = page.getByRole('alert').filter({ hasText: 'URL이 클립보드에 복사되었습니다' });
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    // Reading the clipboard back needs the clipboard-read permission granted for this group.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());

    // Two seconds on screen, then it leaves.
    await expect(message).toHaveCount(0, { timeout: 4000 });
  });
});
