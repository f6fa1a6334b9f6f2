import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, settled, signIn, tab } from './flows';
import { registerByApi, shopAndBrowser } from './harness';

/* While the shop cannot be reached the offline band sits at the top: a failure's snack bar is
 * shown below it, never under it. */

describe('a snack bar beside the offline band', () => {
  const env = shopAndBrowser();

  test('a failure while the shop cannot be reached shows its snack bar below the offline band', async () => {
    const customer = await registerByApi(env.shop);
    const { page } = await env.open();
    await page.goto(env.shop.url);
    await signIn(page, customer.email, customer.password);
    await tab(page, 'Account').click();
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await button(page, 'Sign out').click();

    const band = page.getByText('The shop cannot be reached.', { exact: false });
    const snack = page.getByRole('status').filter({ hasText: 'An unknown error has occurred' });
    await band.waitFor();
    await snack.waitFor();
    // Measured once the snack bar has slid into place.
    await settled(page);
    const bandBox = (await band.boundingBox())!;
    const snackBox = (await snack.boundingBox())!;
    assert.ok(
      snackBox.y >= bandBox.y + bandBox.height,
      `snack bar at ${snackBox.y} starts below the band ending at ${bandBox.y + bandBox.height}`,
    );
  });
});
