import type { Locator, Page } from 'playwright-core';

import { type AppPage, password, signIn, withBrowserApp } from './harness';

jest.setTimeout(45_000);

const browser = withBrowserApp();
let app: AppPage;
const WIDTH = 360;

/** Texts whose box pokes out past the right edge of the screen. */
const overflowing = (page: Page) =>
  page.evaluate((width) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement?.getBoundingClientRect();
      if (box && box.width > 0 && box.right > width + 1) out.push(node.textContent ?? '');
    }
    return out;
  }, WIDTH);

/** One line, cut: the text is wider than its box, and the box is one line high. */
const cutOnOneLine = (text: Locator) =>
  text.evaluate((el) => {
    const style = getComputedStyle(el);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
    return {
      cut: el.scrollWidth > el.clientWidth,
      oneLine: el.getBoundingClientRect().height < lineHeight * 1.6,
      ellipsis: style.textOverflow,
    };
  });

describe('long names with emoji and right-to-left text', () => {
  it('stay inside the screen: the user name on one line with an ellipsis', async () => {
    app = await browser.open({ width: WIDTH, height: 2200 });
    const { page } = app;
    await signIn(page, 'nomi.insoliti', password());
    const name = page.getByTestId('home-username');
    await name.filter({ hasText: 'Maria Giuseppina' }).waitFor();
    await page.getByTestId('card-closures').filter({ hasText: 'Pasticceria Siciliana' }).waitFor();
    await page
      .getByTestId('card-weekly')
      .getByTestId('card-spinner')
      .waitFor({ state: 'detached' });
    expect(await name.textContent()).toBe(
      'Maria Giuseppina Addolorata Esposito-Di Bartolomeo della Valle 👩‍🍳 مريم',
    );
    expect(await cutOnOneLine(name)).toEqual({ cut: true, oneLine: true, ellipsis: 'ellipsis' });
    // A short amount is never cut, even in a half card on a narrow phone.
    expect((await cutOnOneLine(page.getByTestId('receipts-average'))).cut).toBe(false);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e/.results/long-names.png' });
    expect(await overflowing(page)).toEqual([]);

    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).click();
    const drawerName = page.getByTestId('drawer-username');
    await drawerName.waitFor();
    expect(await cutOnOneLine(drawerName)).toEqual({
      cut: true,
      oneLine: true,
      ellipsis: 'ellipsis',
    });
    await page.getByRole('menuitem', { name: 'Chiusure di Cassa' }).click();
    await page.getByTestId('reports-list').waitFor();
    await page.waitForTimeout(400);
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/.results/long-names-reports.png' });
  });
});
