/*
 * Opens the digital-menu report page in a browser and checks its four tabs of fixed samples, its
 * period sheet, its chip layout and its Arabic form. Tests sign in, open the page by route name
 * through the app's hooks, then reach everything on it through small locator helpers that start
 * from the top page. Three of them also compare the sandbox's log of back-end calls from before
 * and after, to prove that the page sends nothing. What is expected of the layout depends on the
 * name of the running project.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  goOffline,
  pageStack,
  seedStore,
  signInToHome,
  test,
  top,
  untilTapsAct,
  withHooks,
  type Sandbox,
} from './support';
import { auditTouchTargets } from './touchAudit';

const ROUTE = '/digitalMenuReportsDetailsPage';
/**
 * In the order the chips stand in the row: the scrolling test measures the first and the last by
 * index.
 */
const TABS = ['salesSummary', 'itemSales', 'paymentMethods', 'orders'] as const;
/**
 * Each is the end of a `dm-period-` test id. 'all' comes first, so the sheet's touch audit runs on
 * the first opening.
 */
const PERIODS = ['all', 'today', 'thisWeek', 'thisMonth', 'last3Months', 'last6Months', 'custom'];

/**
 * A locator is looked up anew at each use, so these helpers can be called before the page is there
 * and after it has changed.
 */
const report = (page: Page) => top(page).getByTestId('dm-report-page');
const chip = (page: Page, tab: string) => report(page).getByTestId(`dm-report-chip-${tab}`);
/**
 * Matches by prefix: one more element with a `dm-summary-` id would break the count of six.
 */
const summaryLines = (page: Page) => report(page).locator('[data-testid^="dm-summary-"]');
const rows = (page: Page, list: string) => report(page).getByTestId(`${list}-row`);
const sheet = (page: Page) => report(page).getByTestId('dm-period-sheet');

/** The texts of a locator's text views, without the marks that keep each in its reading order. */
async function texts(at: Locator): Promise<string[]> {
  // U+2066 to U+2069 are invisible direction isolates, and an exact comparison would fail on them.
  // The text is otherwise raw, tabs and spaces included. This read does not wait, so callers first
  // assert that the rows are there.
  return (await at.locator('.text-view').allTextContents()).map((t) => t.replace(/[\u2066-\u2069]/g, ''));
}

/** Every call the app made to the back end so far. */
async function backEndCalls(sandbox: Sandbox): Promise<string[]> {
  // Method, path and query in one string, in log order, so two readings can be compared whole. The
  // log includes the sign-in, which is why tests take a reading beforehand.
  return (await sandbox.requests('/api/')).map((r) => `${r.method} ${r.path}${r.search}`);
}

async function openReport(page: Page): Promise<void> {
  await withHooks(page, (h, route) => h.toNamed(route), ROUTE);
  await expect(report(page)).toBeVisible();
}

/**
 * Label first, then figure, in page order: the comparison is by position at both levels.
 */
const ENGLISH_SUMMARY = [
  ['Gross Sales', '100 AED'],
  ['Discount And Comps', '100 AED'],
  ['Net Sales', '100 AED'],
  ['Total Tax', '100 AED'],
  ['Refund by Amount', '100 AED'],
  ['Total Amount', '100 AED'],
];

async function expectSummary(page: Page, lines: string[][]): Promise<void> {
  // This assertion waits for the lines; `all()` below takes whatever is there at that moment and
  // could return too few.
  await expect(summaryLines(page)).toHaveCount(6);
  expect(await Promise.all((await summaryLines(page).all()).map((l) => texts(l)))).toEqual(lines);
}

/** Each tab, tapped in turn, shows its own samples. */
async function expectEveryTab(page: Page): Promise<void> {
  // Tab, test id prefix of its rows, number of samples: 'dm-items' with 10 looks for ten
  // `dm-items-row` elements.
  for (const [tab, list, count] of [
    ['itemSales', 'dm-items', 10],
    ['paymentMethods', 'dm-payments', 1],
    ['orders', 'dm-orders', 10],
  ] as const) {
    await chip(page, tab).click();
    await expect(chip(page, tab)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, list)).toHaveCount(count);
  }
  // Ends on the summary again, where the callers found the page.
  await chip(page, 'salesSummary').click();
  await expect(summaryLines(page)).toHaveCount(6);
}

test.describe('the digital-menu report', () => {
  test('opens by name on the summary at once, every tab shows its samples, and nothing is sent', async ({
    page,
    sandbox,
  }, info) => {
    await signInToHome(page);
    await untilTapsAct(page);
    // Read before the page opens, so a call made by the opening itself would show up in the
    // comparison at the end.
    const before = await backEndCalls(sandbox);
    // The log has the sign-in's calls: an empty one would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    await openReport(page);
    // The projects are named after the layouts, and the page must have picked the one that goes
    // with its screen.
    await expect(report(page)).toHaveAttribute('data-layout', info.project.name);
    await expect(chip(page, 'salesSummary')).toHaveAttribute('aria-selected', 'true');
    await expectSummary(page, ENGLISH_SUMMARY);
    await expect(report(page).getByRole('progressbar')).toHaveCount(0);
    await expect(report(page).getByRole('heading', { name: 'Digital Menu Report Details' })).toBeVisible();

    await untilTapsAct(page);
    expect(await auditTouchTargets(page)).toEqual([]);
    await expectEveryTab(page);
    // The selected chip again changes nothing.
    await chip(page, 'salesSummary').click();
    await expectSummary(page, ENGLISH_SUMMARY);

    // Same calls in the same order: a single extra one makes the lists differ.
    expect(await backEndCalls(sandbox)).toEqual(before);
    await untilTapsAct(page);
    await report(page).getByTestId('back-arrow').click();
    await expect(top(page).getByTestId('home-page')).toBeVisible();
    // The route must be gone from the stack, not just covered by the home page.
    expect(await pageStack(page)).not.toContain(ROUTE);
  });

  test('the sample rows read as written, the tab character included, on a round picture', async ({
    page,
  }) => {
    await signInToHome(page);
    await openReport(page);
    await chip(page, 'itemSales').click();
    const items = rows(page, 'dm-items');
    await expect(items).toHaveCount(10);
    const itemTexts = await Promise.all((await items.all()).map((r) => texts(r)));
    // Arrays in a Set are compared by identity, so each row is turned into a string first. Ten
    // equal rows leave a size of 1, and checking the first row then covers them all.
    expect(new Set(itemTexts.map((t) => JSON.stringify(t))).size).toBe(1);
    expect(itemTexts[0]).toEqual(['Juice Chicken', '300 AED', '(Briyani)', 'KLS000245', 'Units Sold:\t20']);
    // The picture is drawn, round and square; a failed one would show the fallback instead.
    const picture = items.first().locator('img');
    await expect(picture).toHaveAttribute('src', /ic_sample_biryani\.png$/);
    await expect(picture).toBeVisible();
    // `naturalWidth` is 0 until the image has loaded, and stays 0 if loading fails, hence the
    // poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;
    // Allows for fractions of a pixel in the layout.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    expect(await picture.evaluate((img) => getComputedStyle(img).borderRadius)).not.toBe('0px');

    await chip(page, 'paymentMethods').click();
    await expect(rows(page, 'dm-payments')).toHaveCount(1);
    // `texts` flattens all matched rows into one list; with a single row, that list is the row.
    expect(await texts(rows(page, 'dm-payments'))).toEqual(['Cash', '300 AED', 'No.of Transactions: 20']);

    await chip(page, 'orders').click();
    await expect(rows(page, 'dm-orders')).toHaveCount(10);
    expect(await texts(rows(page, 'dm-orders').last())).toEqual([
      'Cash',
      '300 AED',
      'KLSDMORD37365095500d22b6',
      'Location: Chennai',
      '19-09-2023 12:00 PM',
      'Success',
    ]);
  });

  test('every period row only closes the sheet: the tab stays and the tick stays on "all"', async ({
    page,
    sandbox,
  }) => {
    await signInToHome(page);
    await openReport(page);
    // Read after the opening, so this comparison covers just the tab change and the period
    // choices.
    const before = await backEndCalls(sandbox);
    await chip(page, 'orders').click();
    for (const period of PERIODS) {
      // The filter icon takes every tap: no wait between closing the sheet and opening it again.
      await report(page).getByTestId('dm-report-filter').click();
      await expect(sheet(page)).toBeVisible();
      // From the second round on, this also proves that the period tapped in the round before did
      // not take the tick.
      await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('All');
      await expect(sheet(page).getByRole('radio')).toHaveCount(7);
      if (period === 'all') {
        await untilTapsAct(page);
        expect(await auditTouchTargets(page)).toEqual([]);
      }
      await sheet(page).getByTestId(`dm-period-${period}`).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(report(page)).toHaveAttribute('data-tab', 'orders');
      await expect(rows(page, 'dm-orders')).toHaveCount(10);
    }
    expect(await backEndCalls(sandbox)).toEqual(before);
  });

  test('offline it shows the same samples, with no toast and no request', async ({ page, sandbox }) => {
    await signInToHome(page);
    await untilTapsAct(page);
    await goOffline(page);
    // The sign-in needs the network, so it comes before going offline; the page is then opened
    // with no connection at all.
    const before = await backEndCalls(sandbox);
    await openReport(page);
    await expectSummary(page, ENGLISH_SUMMARY);
    await expectEveryTab(page);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    expect(await backEndCalls(sandbox)).toEqual(before);
  });

  test('the chip row scrolls sideways when it does not fit and stands centred when it does', async ({
    page,
  }, info) => {
    await signInToHome(page);
    await openReport(page);
    const row = report(page).getByRole('tablist');
    // Measured before any chip is tapped, as a tap can scroll the row and move the boxes.
    const [fits, rowBox, first, last] = await Promise.all([
      row.evaluate((el) => el.scrollWidth <= el.clientWidth),
      row.boundingBox(),
      chip(page, TABS[0]).boundingBox(),
      chip(page, TABS[3]).boundingBox(),
    ]);
    // The four chips are wider than a phone and narrower than a tablet.
    expect(fits).toBe(info.project.name === 'tablet');
    if (fits) {
      // With a row from 0 to 800 and chips from 150 to 650, left is 150 and right is 800 - 650 =
      // 150: centred.
      const left = first!.x - rowBox!.x;
      const right = rowBox!.x + rowBox!.width - (last!.x + last!.width);
      expect(Math.abs(left - right)).toBeLessThan(2);
    } else {
      // The last chip starts beyond the edge; tapping it brings it in and selects it.
      expect(last!.x + last!.width).toBeGreaterThan(rowBox!.x + rowBox!.width);
      await chip(page, 'orders').click();
      await expect(chip(page, 'orders')).toHaveAttribute('aria-selected', 'true');
      // A ratio of 1 asks for the whole chip, not just an edge of it.
      await expect(chip(page, 'orders')).toBeInViewport({ ratio: 1 });
      expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    }
    // Each chip is at least a finger high.
    for (const tab of TABS) expect((await chip(page, tab).boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  test('in Arabic the labels are translated and stand at the right; the samples show as written', async ({
    page,
  }) => {
    // Seeded before the sign-in, so that the app already starts in Arabic.
    await seedStore(page, { english: 'Arabic' });
    await signInToHome(page);
    await openReport(page);
    await expect(report(page)).toHaveCSS('direction', 'rtl');
    await expect(report(page).getByRole('heading', { level: 1 })).toHaveText('تفاصيل تقرير القائمة الرقمية');
    // Given an array, `toHaveText` asks for exactly these tabs in this order.
    await expect(report(page).getByRole('tab')).toHaveText([
      'ملخص المبيعات',
      'مبيعات الأصناف',
      'طرق الدفع',
      'الطلبات',
    ]);
    await expect(report(page).getByRole('heading', { level: 2 })).toHaveText('ملخص المبيعات');
    await expect(report(page).getByText('تصفية الفئة')).toBeVisible();
    await expectSummary(page, [
      ['إجمالي المبيعات', '100 AED'],
      ['الخصومات والمجاملات', '100 AED'],
      ['صافي المبيعات', '100 AED'],
      ['إجمالي الضريبة', '100 AED'],
      ['الاسترداد حسب المبلغ', '100 AED'],
      ['المبلغ الإجمالي', '100 AED'],
    ]);
    // The label stands at the start side, the right, and its figure at the left.
    const line = summaryLines(page).first().locator('.text-view');
    // `x` is the left edge in screen pixels whatever the text direction, so the larger `x` is
    // further right.
    const [label, value] = [(await line.nth(0).boundingBox())!, (await line.nth(1).boundingBox())!];
    expect(label.x).toBeGreaterThan(value.x);

    await chip(page, 'itemSales').click();
    expect(await texts(rows(page, 'dm-items').first())).toEqual([
      'Juice Chicken',
      '300 AED',
      '(Briyani)',
      'KLS000245',
      'Units Sold:\t20',
    ]);
    // A tab splits an Arabic line into parts laid out right to left: this one still reads "Units Sold:" first.
    const [units, count] = await rows(page, 'dm-items')
      .first()
      .getByText('Units Sold:')
      .evaluate((el) => {
        // Runs in the browser. The offsets count within one text node, so the line has to be a
        // single node.
        const text = el.firstChild!;
        const at = (from: number) => {
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, from + 1);
          return range.getBoundingClientRect().x;
        };
        // Measures one character of each part. In the bare string the tab is at 11 and '20' at 12;
        // searching for it still works if direction marks shift the offsets.
        return [at(0), at(text.textContent!.indexOf('20'))];
      });
    expect(units).toBeLessThan(count);
    await chip(page, 'orders').click();
    expect(await texts(rows(page, 'dm-orders').first())).toEqual([
      'Cash',
      '300 AED',
      'KLSDMORD37365095500d22b6',
      'Location: Chennai',
      '19-09-2023 12:00 PM',
      'Success',
    ]);

    await report(page).getByTestId('dm-report-filter').click();
    await expect(sheet(page).getByRole('radio')).toHaveText([
      'الكل',
      'اليوم',
      'هذا الأسبوع',
      'هذا الشهر',
      'آخر 3 أشهر',
      'آخر 6 أشهر',
      'مخصص',
    ]);
  });
});
