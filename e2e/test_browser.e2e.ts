import assert from 'node:assert/strict';
import { test } from './fixtures';

import { CHROMIUM_ARGS } from './harness';

/* The browser the tests drive: started with Playwright's switches and the harness's together. */

test.describe('the test browser', () => {
  test('keeps both lists of disabled features and builds no address-bar pages', async ({
    shop,
    open,
    browser,
  }) => {
    // The command line as the browser itself shows it.
    const { page: about, context: aboutContext } = await open();
    await about.goto('chrome://version');
    const switches = (await about.locator('#command_line').innerText()).split(/\s+/);
    await aboutContext.close();
    // One inner list per matching switch: `--disable-features=A,B` gives [['A', 'B']]. Chromium
    // takes the last value of a repeated switch, so a second list would silence the first.
    const lists = (name: string) =>
      switches.filter((s) => s.startsWith(`--${name}=`)).map((s) => s.split('=')[1].split(','));
    const disabled = lists('disable-features');
    assert.equal(disabled.length, 1, `one --disable-features switch: ${disabled.join(' | ')}`);
    assert.ok(lists('enable-features').length <= 1);
    const ours = CHROMIUM_ARGS.filter((s) => s.startsWith('--disable-features=')).flatMap((s) =>
      s.split('=')[1].split(','),
    );
    for (const feature of ours) assert.ok(disabled[0].includes(feature), `${feature} disabled`);
    // With all of ours found above, a longer list must hold further names.
    assert.ok(disabled[0].length > ours.length, "Playwright's own list kept beside ours");

    const cdp = await browser.newBrowserCDPSession();
    const { page } = await open();
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    const { targetInfos } = (await cdp.send('Target.getTargets')) as {
      targetInfos: { type: string; url: string }[];
    };
    assert.deepEqual(
      targetInfos.filter((t) => t.url.startsWith('chrome://')).map((t) => t.url),
      [],
    );
    await cdp.detach();
  });
});
