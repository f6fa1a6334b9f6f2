import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { APP_PATHS, appLinkSettings } from '../src/routes/well_known';
import { startShop, type Shop } from './helpers';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
const OTHER = FINGERPRINT.replace(/^00/, 'FF');

const settingsOf = (values: Record<string, string>) => (name: string) => values[name];

describe('the app link files', () => {
  let shop: Shop;
  let bare: Shop;
  before(async () => {
    shop = await startShop({
      appLinks: appLinkSettings(
        settingsOf({
          APP_LINKS_ANDROID_SHA256: `${FINGERPRINT}, ${OTHER.toLowerCase()}`,
          APP_LINKS_IOS_TEAM_ID: 'AB12CD34EF',
        }),
      ),
    });
    bare = await startShop();
  });
  after(async () => {
    await shop.close();
    await bare.close();
  });

  it('assetlinks.json names the package and every fingerprint, as JSON', async () => {
    const answer = await fetch(`${shop.base}/.well-known/assetlinks.json`, {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json\b/);
    assert.equal(answer.headers.get('content-encoding'), null);
    assert.deepEqual(await answer.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.velmora.shop',
          sha256_cert_fingerprints: [FINGERPRINT, OTHER],
        },
      },
    ]);
  });

  it("apple-app-site-association names the team's app and the screens' paths", async () => {
    const answer = await fetch(`${shop.base}/.well-known/apple-app-site-association`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json\b/);
    const body = (await answer.json()) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    const [details] = body.applinks.details;
    assert.deepEqual(details.appIDs, ['AB12CD34EF.com.velmora.shop']);
    const claimed = details.components.map((component) => component['/']);
    assert.ok(claimed.includes('/single-item-screen/*'), 'a shared product opens the app');
    for (const path of claimed) {
      assert.doesNotMatch(path, /^\/(api|images|uploads|forgot-password)\b/, path);
    }
  });

  it('without the settings neither file is served (nor the web app in their place)', async () => {
    for (const path of [
      '/.well-known/assetlinks.json',
      '/.well-known/apple-app-site-association',
    ]) {
      const answer = await fetch(`${bare.base}${path}`, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 404, path);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json\b/);
    }
  });

  it("claims exactly the app's screens, as its route table names them", () => {
    // The same reading of the route table as the native build's link claims.
    const { appLinkPaths } = createRequire(__filename)(
      join(__dirname, '..', '..', 'plugins', 'app_link_host.js'),
    ) as { appLinkPaths: () => string[] };
    const appPaths = appLinkPaths();
    assert.ok(appPaths.length > 0);
    assert.deepEqual([...APP_PATHS].sort(), appPaths.sort());
  });

  it('refuses malformed settings by name', () => {
    for (const [values, name] of [
      [{ APP_LINKS_ANDROID_SHA256: 'AB:CD' }, /APP_LINKS_ANDROID_SHA256/],
      [{ APP_LINKS_IOS_TEAM_ID: 'team' }, /APP_LINKS_IOS_TEAM_ID/],
      [{ APP_LINKS_IOS_TEAM_ID: 'AB12CD34EF', APP_LINKS_IOS_BUNDLE_ID: 'shop' }, /BUNDLE_ID/],
    ] as const) {
      assert.throws(() => appLinkSettings(settingsOf(values)), name);
    }
    assert.deepEqual(appLinkSettings(settingsOf({})), {});
  });
});
