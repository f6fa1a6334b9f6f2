import { Platform } from 'react-native';

/* Build settings, read from EXPO_PUBLIC_* variables when the bundle is built. */

export interface Settings {
  apiHost: string;
  apiScheme: 'https' | 'http';
  forgotPasswordUrl: string;
}

/** Where the web page itself was loaded from. */
export interface PageOrigin {
  protocol: string;
  host: string;
}

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** A native build without a host setting expects the development server on this machine. */
const DEVELOPMENT_HOST = 'localhost:8080';

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

function pageScheme(page: PageOrigin | undefined): 'https' | 'http' | undefined {
  if (!page?.host) return undefined;
  const scheme = page.protocol.replace(/:$/, '').toLowerCase();
  return scheme === 'https' || scheme === 'http' ? scheme : undefined;
}

/**
 * A host named by the build gets https, or plain http for a development server on this machine
 * only. Without one, a web page talks to the origin that served it, exactly as it was reached:
 * the page and its code came over that very connection, so trusting it for the API adds nothing
 * an attacker on the path does not already have, and it keeps the app same-origin at every
 * address (localhost, 127.0.0.1, a LAN address).
 */
export function resolveSettings(raw: {
  apiHost?: string;
  apiScheme?: string;
  forgotPasswordUrl?: string;
  page?: PageOrigin;
}): Settings {
  let apiHost: string;
  let apiScheme: 'https' | 'http';
  const fromPage = pageScheme(raw.page);
  if (!raw.apiHost && raw.page && fromPage) {
    apiHost = raw.page.host;
    apiScheme = fromPage;
  } else {
    apiHost = raw.apiHost || DEVELOPMENT_HOST;
    const wanted = (raw.apiScheme || (raw.apiHost ? 'https' : 'http')).toLowerCase();
    apiScheme = wanted === 'http' && isLoopback(apiHost) ? 'http' : 'https';
  }
  const forgotPasswordUrl = raw.forgotPasswordUrl || `${apiScheme}://${apiHost}/forgot-password`;
  return { apiHost, apiScheme, forgotPasswordUrl };
}

function pageOrigin(): PageOrigin | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return { protocol: window.location.protocol, host: window.location.host };
}

export const settings: Settings = resolveSettings({
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  apiScheme: process.env.EXPO_PUBLIC_API_SCHEME,
  forgotPasswordUrl: process.env.EXPO_PUBLIC_FORGOT_PASSWORD_URL,
  page: pageOrigin(),
});

/** Points the app at another server (tests). */
export function applySettings(next: Partial<Settings>): void {
  Object.assign(settings, resolveSettings({ ...settings, ...next }));
}
