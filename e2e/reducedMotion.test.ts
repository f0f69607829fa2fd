import type { Page } from 'playwright-core';

import { openFromMenu, password, signIn, steady, withBrowserApp } from './harness';

jest.setTimeout(45_000);

const browser = withBrowserApp();

/** Where an element is drawn, read at the next frame. */
const box = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .last()
    .evaluate(
      (element) =>
        new Promise<{ x: number; height: number }>((resolve) =>
          requestAnimationFrame(() => {
            const { x, height } = element.getBoundingClientRect();
            resolve({ x: Math.round(x), height: Math.round(height) });
          }),
        ),
    );

describe('with the browser asking for reduced motion', () => {
  it('shows the screens and the filter panel in place at once', async () => {
    const { page } = await browser.open({ width: 400, height: 800 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('home-username').waitFor();
    // The first frame of the dashboard is already where it stays.
    const first = await box(page, 'home-username');
    expect(first).toEqual(await steady(() => box(page, 'home-username')));

    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    expect(await box(page, 'reports-list')).toMatchObject({ x: 0 });

    // One frame after the press the panel stands at its full height, not a fraction of it.
    await page.getByRole('button', { name: 'Filtra' }).tap();
    const opened = await box(page, 'filter-panel');
    expect(opened.height).toBe((await steady(() => box(page, 'filter-panel'))).height);
    expect(opened.height).toBeGreaterThan(300);
  });
});
