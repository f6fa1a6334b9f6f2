import { act, render, screen } from '@testing-library/react';

import { createIconSet } from '../app_icon_set';

/* The browser's icons and fonts: the page's own font faces (jsdom has no FontFace, so a stand-in
 * that loads when the test says so), an icon drawn only once its font is in. */

type Pending = { family: string; source: string; resolve: () => void; reject: (e: Error) => void };
let pending: Pending[] = [];
const added: string[] = [];
const removed: string[] = [];

class FontFaceStandIn {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display?: string },
  ) {}
  load() {
    return new Promise<this>((resolve, reject) => {
      pending.push({
        family: this.family,
        source: this.source,
        resolve: () => resolve(this),
        reject,
      });
    });
  }
}

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FontFaceStandIn });
  Object.defineProperty(document, 'fonts', {
    value: {
      add: (face: FontFaceStandIn) => added.push(`${face.family} ${face.descriptors.display}`),
      delete: (face: FontFaceStandIn) => removed.push(face.family),
    },
  });
});

afterEach(() => {
  pending = [];
  added.length = 0;
  removed.length = 0;
});

// Each test its own families: the loaded ones are the run's.
let n = 0;
const family = () => `icons-${++n}`;

test('an icon draws nothing until its font is in, then its glyph in that font', async () => {
  const name = family();
  const Icon = createIconSet({ cart: 0xe8cc, home: 'H' }, name, '/assets/icons.woff2');
  render(<Icon name="cart" size={30} color="red" testID="icon" />);
  expect(screen.queryByText('\ue8cc')).toBeNull();

  const loading = Icon.loadFont();
  expect(added).toEqual([`${name} swap`]);
  expect(pending.map((p) => p.source)).toEqual(['url("/assets/icons.woff2")']);
  await act(async () => {
    pending[0].resolve();
    await loading;
  });
  const glyph = screen.getByText('\ue8cc');
  expect(glyph.style.fontFamily).toBe(name);
  expect(glyph.style.fontSize).toBe('30px');
  expect(glyph.style.color).toBe('rgb(255, 0, 0)');
});

test('a family is asked for once; one that failed is asked for again the next time', async () => {
  const { loadFontFiles, isFontLoaded } = await import('../../../platform/fonts');
  const name = family();
  const first = loadFontFiles({ [name]: '/a.woff2' });
  const second = loadFontFiles({ [name]: '/a.woff2' });
  expect(pending).toHaveLength(1);
  pending[0].reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');
  await expect(second).rejects.toThrow('offline');
  expect(removed).toEqual([name]);
  expect(isFontLoaded(name)).toBe(false);

  const again = loadFontFiles({ [name]: '/a.woff2' });
  // Still the failed load, if the family were never asked for again.
  again.catch(() => {});
  expect(pending).toHaveLength(2);
  pending[1].resolve();
  await again;
  expect(isFontLoaded(name)).toBe(true);
});
