/*
 * The page's boot splash (public/index.html) draws the logo from a copy held in the page itself.
 * The app's splash screen, which takes its place, draws that same copy: it is decoded already,
 * so no frame between the two lacks the logo, where the asset's file would first have to be
 * downloaded.
 */

let logo: string | null | undefined;

/** The boot splash's logo as a data address, read once (before the app's first screen replaces it). */
export function pageLogo(): string | null {
  if (logo === undefined) {
    const src =
      typeof document === 'undefined'
        ? null
        : (document.querySelector('.boot-logo img')?.getAttribute('src') ?? null);
    logo = src !== null && src.startsWith('data:image/') ? src : null;
  }
  return logo;
}
