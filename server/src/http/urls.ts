/**
 * The origin of a picture address setting ("https://shop.example:8443"), or an error saying what
 * is wrong with it. Only the origin: a path or query would be glued in front of every address.
 */
export function pictureOriginSetting(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as https://shop.example, not "${text}"`);
  }
  const onlyOrigin = url.pathname === '/' && url.search === '' && url.hash === '' && !url.username;
  if (!['http:', 'https:'].includes(url.protocol) || !onlyOrigin) {
    throw new Error(`PUBLIC_ORIGIN must be a scheme, host and port only, not "${text}"`);
  }
  return url.origin;
}

/** The address of a stored path under the picture origin; an empty path stays empty ("no picture"). */
export function absoluteUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}
