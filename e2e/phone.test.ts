import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  openFromMenu,
  password,
  signIn,
  SMALL_PHONE,
  swipeUp,
  untilStill,
  withBrowserApp,
} from './harness';

jest.setTimeout(60_000);

const browser = withBrowserApp();
let app: AppPage;

/** Whether the element's drawn box lies wholly inside the window. */
const inView = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5;
  });

/** Swipes up until `target` lies wholly inside the window; false when it never does. */
async function swipeTo(page: Page, target: Locator, tries = 12): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if ((await target.count()) > 0 && (await inView(target.first()))) return true;
    await swipeUp(page, 500);
  }
  return (await target.count()) > 0 && inView(target.first());
}

/** The dashboard reaches its year card by touch, and the menu's foot lies inside the window. */
async function dashboardInReach(page: Page): Promise<void> {
  await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
  await untilStill(page, 'menu-button');
  expect(await swipeTo(page, page.getByTestId('annual-amount').filter({ hasText: /€ \d/ }))).toBe(
    true,
  );
  await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
  const foot = page.getByText(/^Ver\. \d/);
  await foot.waitFor();
  expect(await inView(foot)).toBe(true);
  await page.getByRole('button', { name: 'Chiudi menu' }).tap();
  await page.getByRole('navigation').waitFor({ state: 'hidden' });
}

describe('every screen is as high as the phone’s window, whatever its slide did', () => {
  it.each([
    ['a large phone', undefined],
    ['a small phone', SMALL_PHONE],
  ])(
    'on %s: after sign-in, a remembered reload and opening the reports, a swipe reaches the end',
    async (_phone, viewport) => {
      app = await browser.open(viewport);
      const { page } = app;
      await signIn(page, 'piccola.bottega', password(), true);
      await dashboardInReach(page);
      await page.reload();
      await dashboardInReach(page);

      await openFromMenu(page, 'Chiusure di Cassa');
      const list = page.getByTestId('reports-list');
      await list.waitFor();
      await untilStill(page, 'reports-list');
      // The list ends inside the window, and swiping brings its last card into view.
      expect(await inView(list)).toBe(true);
      const atEnd = () =>
        list.evaluate((el) => {
          const scroller =
            [el, ...Array.from(el.querySelectorAll('*'))].find(
              (e) => e.scrollHeight > e.clientHeight + 10,
            ) ?? el;
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        });
      for (let i = 0; i < 20 && !(await atEnd()); i++) await swipeUp(page, 600);
      expect(await atEnd()).toBe(true);
      expect(await inView(page.getByTestId(/^report-card/).last())).toBe(true);
    },
  );
});
