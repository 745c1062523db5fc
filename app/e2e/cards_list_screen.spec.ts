/*
 * Checks the gallery list in the browser: its counters, order, search, favourites switch and the
 * layout of its entries. The tests seed cards with fixed creation times and start the app again,
 * then compare the visible entries by name and position. Search and switch narrow the list
 * together, while the counters keep describing the whole store.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/app_fixture';
import type { SeedCard, TessaroApp } from './support/app_fixture';

/**
 * In milliseconds; the seeds lie one minute apart, so their order never hangs on equal times.
 */
const minute = 60_000;
const base = Date.UTC(2024, 4, 1, 9, 0, 0);

/** Newest last here; the list shows them newest first. */
const cards: readonly SeedCard[] = [
  {
    name: 'Kim Minsu',
    company: 'Northwind',
    position: 'CTO',
    phone: '010-1111-2222',
    email: 'minsu@northwind.example',
    createdAt: base,
    isFavorite: true,
  },
  {
    name: '박영희',
    company: '테사로',
    phone: '02-345-6789',
    email: 'young@tessaro.example',
    createdAt: base + minute,
  },
  {
    name: '이준호',
    position: '디자이너',
    email: 'junho@tessaro.example',
    memo: 'Kim 소개',
    createdAt: base + 2 * minute,
    isFavorite: true,
  },
  { name: '최수진', company: '한빛상사', position: '대리', createdAt: base + 3 * minute },
];

/** A screenshot once every transition (a dialog fading in, a menu fading out) has ended. */
async function screenshot(app: TessaroApp, name: string) {
  // A fade caught halfway would make the picture differ from run to run. With no animation at all,
  // the condition holds immediately.
  await app.page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await app.screenshot(name);
}

function list(app: TessaroApp): Locator {
  return app.page.getByRole('region', { name: '명함 목록' });
}

/**
 * Counts on each entry being exactly one button and the region holding no others; a further button
 * inside it would upset every count below.
 */
function entries(app: TessaroApp): Locator {
  return list(app).getByRole('button');
}

function counter(app: TessaroApp, label: string): Locator {
  return app.page.getByRole('group', { name: label, exact: true });
}

function search(app: TessaroApp): Locator {
  return app.page.getByPlaceholder('이름, 회사, 직급 검색...');
}

function favoritesSwitch(app: TessaroApp): Locator {
  return app.page.getByRole('button', { name: '즐겨찾기만 보기' });
}

/**
 * The arguments are the numbers as shown. Each text must match as a whole, label directly after
 * the number: '4스캔한 명함' does not pass for '14스캔한 명함'.
 */
async function expectCounters(app: TessaroApp, mine: string, scanned: string, favorites: string) {
  await expect(counter(app, '내 명함')).toHaveText(`${mine}내 명함`);
  await expect(counter(app, '스캔한 명함')).toHaveText(`${scanned}스캔한 명함`);
  await expect(counter(app, '즐겨찾기')).toHaveText(`${favorites}즐겨찾기`);
}

/** The names of the shown entries, top first. */
async function expectNames(app: TessaroApp, names: readonly string[]) {
  // The count is checked by itself first, so a wrong number of entries is reported as such.
  await expect(entries(app)).toHaveCount(names.length);
  // An array is compared position by position, so this checks the order too. `^` ties each name to
  // the start of its entry and leaves the company or phone after it open.
  await expect(entries(app)).toHaveText(names.map((name) => new RegExp(`^${name}`)));
}

test('with nothing stored: three zeros and the empty gallery', async ({ app }) => {
  await app.open();
  await expect(app.title('명함 갤러리')).toBeVisible();
  await expectCounters(app, '0', '0', '0');
  await expect(app.page.getByText('저장된 명함이 없습니다')).toBeVisible();
  await expect(app.page.getByText('명함을 스캔하거나 내 명함을 등록해보세요!')).toBeVisible();
  await expect(entries(app)).toHaveCount(0);

  // Favourites only, with none stored and no query, is still "nothing stored".
  await favoritesSwitch(app).click();
  await expect(favoritesSwitch(app)).toHaveAttribute('aria-pressed', 'true');
  await expect(app.page.getByText('저장된 명함이 없습니다')).toBeVisible();
  await screenshot(app, 'list-empty');
});

test.describe('with stored cards', () => {
  test.beforeEach(async ({ app }) => {
    // The store is filled through a running app, so one start has to come before the seeds.
    await app.open();
    await app.seedCards(cards);
    await app.seedMyCard({ greetingMessage: '안녕하세요' });
    // Seeded after start: the app starts again and loads them.
    await app.open();
  });

  test('lists every card newest first with the three counters', async ({ app }) => {
    // One my card, four scanned cards, and two of those marked as favourites; my card is not
    // counted among the scanned ones.
    await expectCounters(app, '1', '4', '2');
    await expectNames(app, ['최수진', '이준호', '박영희', 'Kim Minsu']);
    await expect(entries(app).nth(0)).toContainText('한빛상사 · 대리');
    await expect(entries(app).nth(1)).toContainText('디자이너');
    // A card with a position but no company shows the position alone, without the separator.
    await expect(entries(app).nth(1)).not.toContainText('·');
    await expect(entries(app).nth(2)).toContainText('테사로');
    await expect(entries(app).nth(2)).toContainText('02-345-6789');
    await expect(entries(app).nth(2)).toContainText('young@tessaro.example');
    // The star exists only on favourites; it is absent elsewhere, not merely drawn differently.
    await expect(entries(app).nth(0).getByRole('img', { name: '즐겨찾기' })).toHaveCount(0);
    await expect(entries(app).nth(1).getByRole('img', { name: '즐겨찾기' })).toBeVisible();
    await screenshot(app, 'list-full');
  });

  test('searches name, company, position, phone and e-mail as typed, ignoring case', async ({
    app,
  }) => {
    // Lower case on purpose, as the stored name has a capital K.
    await search(app).fill('kim');
    // The memo "Kim 소개" is not searched.
    await expectNames(app, ['Kim Minsu']);
    // With the `@` only the e-mail address can match, again regardless of case.
    await search(app).fill('MINSU@');
    await expectNames(app, ['Kim Minsu']);
    // Two addresses share this part, and the hits keep the newest-first order.
    await search(app).fill('@tessaro');
    await expectNames(app, ['이준호', '박영희']);
    await search(app).fill('대리');
    await expectNames(app, ['최수진']);
    // Found inside '02-345-6789': a part of the number is enough, with its hyphen typed as stored.
    await search(app).fill('345-67');
    await expectNames(app, ['박영희']);
    await screenshot(app, 'list-searching');

    // A blank is searched for too: no name here holds " 영".
    await search(app).fill(' 영');
    // A trimmed query would be '영' and would find 박영희, so the empty result proves that the blank
    // was kept.
    await expect(app.page.getByText('검색 결과가 없습니다')).toBeVisible();
    await expectCounters(app, '1', '4', '2');
  });

  test('the clear button empties the query and shows every card again', async ({ app }) => {
    const clear = app.page.getByRole('button', { name: '검색어 지우기' });
    // The button exists only while there is a query, so its absence is checked before typing and
    // again after clearing.
    await expect(clear).toHaveCount(0);
    await search(app).fill('없는 이름');
    await expect(app.page.getByText('검색 결과가 없습니다')).toBeVisible();
    await clear.click();
    await expect(search(app)).toHaveValue('');
    await expect(clear).toHaveCount(0);
    await expectNames(app, ['최수진', '이준호', '박영희', 'Kim Minsu']);

    // With the switch on, clearing shows every favourite.
    await favoritesSwitch(app).click();
    await search(app).fill('이준');
    await expectNames(app, ['이준호']);
    await clear.click();
    // Clearing drops the query only; the switch stays on, so the two cards without a mark remain
    // hidden.
    await expectNames(app, ['이준호', 'Kim Minsu']);
  });

  test('the favourites switch, with and without a query', async ({ app }) => {
    await expect(favoritesSwitch(app)).toHaveAttribute('aria-pressed', 'false');
    await favoritesSwitch(app).click();
    await expect(favoritesSwitch(app)).toHaveAttribute('aria-pressed', 'true');
    await expectNames(app, ['이준호', 'Kim Minsu']);
    // The counters do not follow the filter: four scanned cards are still reported while two are
    // listed.
    await expectCounters(app, '1', '4', '2');
    await screenshot(app, 'list-favourites');

    // The query fits two addresses, but only 이준호 is also a favourite: both conditions must hold.
    await search(app).fill('tessaro');
    await expectNames(app, ['이준호']);
    // Turning the switch off leaves the query in place, which brings 박영희 back but not the others.
    await favoritesSwitch(app).click();
    await expectNames(app, ['이준호', '박영희']);
    await favoritesSwitch(app).click();
    // This card is stored but not marked. With a query present the text speaks of no search
    // result, not of an empty gallery.
    await search(app).fill('박영희');
    await expect(app.page.getByText('검색 결과가 없습니다')).toBeVisible();
  });
});

test('entries keep present empty texts and cut long names before the star', async ({ app }) => {
  await app.open();
  // The first card has its fields present but empty, the second has no phone or position at all.
  // The second is newer and so comes first.
  await app.seedCards([
    { name: '딥링크', company: '', position: '', phone: '', createdAt: base },
    {
      name: '아주아주아주긴이름을가진사람의명함입니다정말로길어요끝까지보이지않아요',
      company: '테사로',
      createdAt: base + minute,
      isFavorite: true,
    },
  ]);
  await app.open();

  const deepLink = entries(app).nth(1);
  // A pattern is matched against the raw text, whereas a plain string would have its whitespace
  // trimmed; only so can the trailing blank after the dot be checked.
  await expect(deepLink).toHaveText(/^딥링크 · $/);
  // An empty phone still shows its icon, while the e-mail address, which was never given, shows
  // none.
  await expect(deepLink.getByRole('img', { name: '전화' })).toBeVisible();
  await expect(deepLink.getByRole('img', { name: '이메일' })).toHaveCount(0);

  const long = entries(app).nth(0);
  const star = long.getByRole('img', { name: '즐겨찾기' });
  await expect(star).toBeInViewport();
  const [entryBox, starBox] = [await long.boundingBox(), await star.boundingBox()];
  expect(entryBox).not.toBeNull();
  expect(starBox).not.toBeNull();
  // The expectations above do not narrow the types, so this test for null is what lets the
  // compiler accept the next line.
  if (entryBox !== null && starBox !== null) {
    // The right edge of the star must lie left of the entry's right edge, which means the long
    // name has not pushed it out.
    expect(starBox.x + starBox.width).toBeLessThan(entryBox.x + entryBox.width);
  }
  const name = long.getByText(/^아주아주/);
  // Content wider than its box proves that the name is really cut; the style checked next would be
  // there for a short name as well.
  expect(await name.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
  await expect(name).toHaveCSS('text-overflow', 'ellipsis');
  await screenshot(app, 'list-long-name');
});
