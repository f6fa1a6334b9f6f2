/*
 * Asks the shop's server directly for the manifest and robots.txt, and uses a browser page for
 * what needs one: the link and meta tags, and the decoding of pictures. Manifest icons and the
 * touch icon go through one measuring function that runs in the page, and its plain numbers are
 * asserted on the test's side.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';

/* What a phone takes from the page when the shop is added to its home screen: the manifest's
 * icons, iOS's apple-touch-icon, the safe areas; and what a crawler is told. */

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

test.describe('home-screen icons', () => {
  test('every icon is served at its size; the maskable one survives any mask; iOS gets an opaque one', async ({
    shop,
    open,
  }) => {
    const manifest = (await (await fetch(`${shop.url}/manifest.webmanifest`)).json()) as {
      icons: ManifestIcon[];
    };
    // Sorted, so the manifest may list its icons in any order; an extra or dropped one still
    // fails.
    const declared = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    assert.deepEqual(declared, ['any 192x192', 'any 512x512', 'maskable 512x512']);

    const { page } = await open();
    await page.goto(shop.url);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    assert.match(viewport ?? '', /viewport-fit=cover/);

    /** The picture's size, the share of pixels not fully opaque, and (for a mask) the share of
     *  pixels outside the middle circle of 80 % that are not the background colour. */
    const measure = (src: string) =>
      page.evaluate(async (address) => {
        const picture = new Image();
        picture.src = address;
        // Decoding has to finish before the size and pixels are read; a broken picture rejects
        // here and fails the test.
        await picture.decode();
        const { naturalWidth: w, naturalHeight: h } = picture;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        const { data } = context.getImageData(0, 0, w, h);
        let seeThrough = 0;
        let outsideSafeZone = 0;
        let outside = 0;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            // Four bytes a pixel, row by row: in a 192 wide picture, x 1 and y 2 start at (2 * 192
            // + 1) * 4 = 1540, with alpha at 1543.
            const at = (y * w + x) * 4;
            if (data[at + 3] < 255) seeThrough++;
            // Measured from the pixel's centre. At 512 wide the radius is 204.8, so on row 256 x
            // 51 is inside (204.5) and x 50 is outside (205.5).
            if (Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) <= 0.4 * w) continue;
            outside++;
            const background = data[at] === 0xaa && data[at + 1] === 0x15 && data[at + 2] === 0x1b;
            if (!background) outsideSafeZone++;
          }
        }
        return {
          size: `${w}x${h}`,
          seeThrough: seeThrough / (w * h),
          outsideSafeZone: outsideSafeZone / outside,
        };
      }, src);

    for (const icon of manifest.icons) {
      const answer = await fetch(`${shop.url}${icon.src}`);
      assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
      const found = await measure(icon.src);
      assert.equal(found.size, icon.sizes, icon.src);
      assert.equal(found.seeThrough, 0, `${icon.src} is not opaque`);
      if (icon.purpose === 'maskable') assert.equal(found.outsideSafeZone, 0, icon.src);
    }
    const apple = await measure(touchIcon!);
    assert.deepEqual([apple.size, apple.seeThrough], ['180x180', 0]);
  });

  test('robots.txt is text', async ({ shop }) => {
    const answer = await fetch(`${shop.url}/robots.txt`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
    assert.match(await answer.text(), /^User-agent: \*$/m);
  });
});
