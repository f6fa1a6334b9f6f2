import assert from 'node:assert/strict';
import { test } from './fixtures';

import type { CDPSession, Page } from '@playwright/test';

import { button, shot } from './flows';

/* The product page's picture, looked at closer: a tap opens it over the whole window, a finger
 * zooms it (double tap, pinch) as on a phone, the keys + and 0 zoom it in a browser, and Escape
 * closes it, leaving the product page as it was. */

type Point = [number, number];

/** Touches as a phone's screen sends them, through the browser's own input. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  return {
    tap: async (at: Point) => {
      await send('touchStart', [at]);
      await send('touchEnd', []);
    },
    /** Two fingers `from` apart by `spread` px, moving apart to `to` px in a few steps. */
    pinch: async (centre: Point, from: number, to: number) => {
      const at = (spread: number): Point[] => [
        [centre[0] - spread / 2, centre[1]],
        [centre[0] + spread / 2, centre[1]],
      ];
      await send('touchStart', at(from));
      for (let step = 1; step <= 4; step++) {
        await send('touchMove', at(from + ((to - from) * step) / 4));
      }
      await send('touchEnd', []);
    },
  };
}

const zoomArea = (page: Page) => page.getByTestId('picture-viewer-area');

async function zoomShows(page: Page, text: string | RegExp): Promise<void> {
  const area = zoomArea(page);
  const wanted = typeof text === 'string' ? `^${text}$` : text.source;
  await page.waitForFunction(
    ([pattern]) =>
      new RegExp(pattern).test(
        document
          .querySelector('[data-testid="picture-viewer-area"]')
          ?.getAttribute('aria-valuetext') ?? '',
      ),
    [wanted],
  );
  assert.match((await area.getAttribute('aria-valuetext')) ?? '', new RegExp(wanted));
}

async function openPicture(page: Page): Promise<string> {
  const picture = page.getByRole('button', { name: /^Picture of / });
  const name = (await picture.getAttribute('aria-label'))!.replace(/^Picture of /, '');
  await picture.click();
  await zoomArea(page).waitFor();
  await zoomShows(page, 'Zoom 100 %');
  return name;
}

test.describe('the picture viewer', () => {
  test('opens by a tap, zooms by double tap, pinch and keys, and Escape closes it', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open({ token: customer.token });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const touch = fingers(cdp);
    await page.goto(shop.url);
    await page.getByRole('button', { name: / IQD$/ }).first().click();
    await button(page, 'Add').waitFor();

    const name = await openPicture(page);
    await shot(page, 'picture-viewer-phone');
    const box = (await zoomArea(page).boundingBox())!;
    const centre: Point = [box.x + box.width / 2, box.y + box.height / 2];

    // Double tap: in to 250 %, and again: back to fit.
    await touch.tap(centre);
    await touch.tap(centre);
    await zoomShows(page, 'Zoom 250 %');
    await touch.tap(centre);
    await touch.tap(centre);
    await zoomShows(page, 'Zoom 100 %');

    // Two fingers moving from 100 px to 200 px apart: twice the size.
    await touch.pinch(centre, 100, 200);
    await zoomShows(page, 'Zoom 200 %');

    // The keys: 0 fits it again, + zooms a step in.
    await page.keyboard.press('0');
    await zoomShows(page, 'Zoom 100 %');
    await page.keyboard.press('+');
    await zoomShows(page, 'Zoom 125 %');

    await page.keyboard.press('Escape');
    await zoomArea(page).waitFor({ state: 'detached' });
    // Back on the product page it was opened from, which is as it was.
    await page.getByRole('heading', { name }).waitFor();
    await button(page, 'Add').waitFor();

    // A second look starts fitted, whatever the first one left.
    await openPicture(page);
    await button(page, 'Close').click();
    await zoomArea(page).waitFor({ state: 'detached' });
    await button(page, 'Add').waitFor();
  });
});
