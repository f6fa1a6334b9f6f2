import { Platform } from 'react-native';

/* Build settings, read from EXPO_PUBLIC_* variables when the bundle is built. */

export interface Settings {
  apiHost: string;
  apiScheme: 'https' | 'http';
  forgotPasswordUrl: string;
}

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/** Plain http is only for a development server on this machine; everything else is https. */
export function resolveSettings(raw: {
  apiHost?: string;
  apiScheme?: string;
  forgotPasswordUrl?: string;
  pageHost?: string;
}): Settings {
  const apiHost = raw.apiHost || raw.pageHost || 'localhost:8080';
  const wanted = (raw.apiScheme || (raw.apiHost ? 'https' : 'http')).toLowerCase();
  const apiScheme = wanted === 'http' && isLoopback(apiHost) ? 'http' : 'https';
  const forgotPasswordUrl = raw.forgotPasswordUrl || `${apiScheme}://${apiHost}/forgot-password`;
  return { apiHost, apiScheme, forgotPasswordUrl };
}

function pageHost(): string | undefined {
  // A web build without a host talks to the server that served it.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.host || undefined;
}

export const settings: Settings = resolveSettings({
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  apiScheme: process.env.EXPO_PUBLIC_API_SCHEME,
  forgotPasswordUrl: process.env.EXPO_PUBLIC_FORGOT_PASSWORD_URL,
  pageHost: pageHost(),
});

/** Points the app at another server (tests). */
export function applySettings(next: Partial<Settings>): void {
  Object.assign(settings, resolveSettings({ ...settings, ...next }));
}
