import type { FastifyInstance } from 'fastify';

/*
 * The files by which Android and iOS check that this origin lets the installed app open its
 * addresses (App Links, universal links): /.well-known/assetlinks.json and
 * /.well-known/apple-app-site-association, both JSON, both answered as they are (no redirect, no
 * compression that a checker might not take). Without the settings of a platform its file is
 * a 404: an app built for this origin then opens its links in the browser instead.
 */

/** The app's package and the SHA-256 fingerprints of the certificates its builds are signed with. */
export interface AndroidAppLink {
  packageName: string;
  fingerprints: string[];
}

/** The app's Apple team and bundle identifier. */
export interface IosAppLink {
  teamId: string;
  bundleId: string;
}

export interface AppLinkSettings {
  android?: AndroidAppLink;
  ios?: IosAppLink;
}

export const DEFAULT_APP_ID = 'com.velmora.shop';

/*
 * The addresses the app opens: its screens' paths, which are also its route names (the app's
 * src/utils/route_names.ts; a test holds the two lists together). The API, the pictures and the
 * forgot-password page stay with the browser.
 */
export const APP_PATHS = [
  '/login-screen',
  '/register-screen',
  '/main-screen',
  '/home-screen',
  '/single-item-screen',
  '/edit-account-info',
  '/saved-items',
  '/single-brand-screen',
  '/order-now-screen',
  '/splash-screen',
];

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

/**
 * The settings from the environment: APP_LINKS_ANDROID_SHA256 (comma-separated fingerprints,
 * "AB:CD:..."), APP_LINKS_ANDROID_PACKAGE, APP_LINKS_IOS_TEAM_ID, APP_LINKS_IOS_BUNDLE_ID. A
 * malformed value stops the server with the setting's name rather than serve a file that no
 * phone accepts.
 */
export function appLinkSettings(setting: (name: string) => string | undefined): AppLinkSettings {
  const settings: AppLinkSettings = {};
  const fingerprints = (setting('APP_LINKS_ANDROID_SHA256') ?? '')
    .split(',')
    .map((text) => text.trim().toUpperCase())
    .filter((text) => text !== '');
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `APP_LINKS_ANDROID_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by ":"), not "${fingerprint}"`,
      );
    }
  }
  const packageName = appId('APP_LINKS_ANDROID_PACKAGE', setting('APP_LINKS_ANDROID_PACKAGE'));
  if (fingerprints.length > 0) settings.android = { packageName, fingerprints };

  const teamId = setting('APP_LINKS_IOS_TEAM_ID');
  const bundleId = appId('APP_LINKS_IOS_BUNDLE_ID', setting('APP_LINKS_IOS_BUNDLE_ID'));
  if (teamId !== undefined) {
    if (!TEAM_ID.test(teamId)) {
      throw new Error(
        `APP_LINKS_IOS_TEAM_ID must be 10 capital letters or digits, not "${teamId}"`,
      );
    }
    settings.ios = { teamId, bundleId };
  }
  return settings;
}

function appId(name: string, value: string | undefined): string {
  if (value === undefined) return DEFAULT_APP_ID;
  if (!APP_ID.test(value))
    throw new Error(`${name} must be an id like ${DEFAULT_APP_ID}, not "${value}"`);
  return value;
}

export function registerWellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  const { android, ios } = settings;
  const answer = (body: unknown) => JSON.stringify(body);
  const assetLinks = android
    ? answer([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: android.packageName,
            sha256_cert_fingerprints: android.fingerprints,
          },
        },
      ])
    : null;
  const siteAssociation = ios
    ? answer({
        applinks: {
          details: [
            {
              appIDs: [`${ios.teamId}.${ios.bundleId}`],
              // Each screen's path and everything below it ("/single-item-screen/42").
              components: APP_PATHS.flatMap((path) => [{ '/': path }, { '/': `${path}/*` }]),
            },
          ],
        },
      })
    : null;

  for (const [path, body] of [
    ['/.well-known/assetlinks.json', assetLinks],
    ['/.well-known/apple-app-site-association', siteAssociation],
  ] as const) {
    app.get(path, { compress: false }, async (_request, reply) => {
      if (body === null) {
        return reply.code(404).type('application/json').send({ message: 'Not Found' });
      }
      return reply
        .type('application/json')
        .header('Cache-Control', 'public, max-age=3600')
        .send(body);
    });
  }
}
