/* The signed-in pages (signed_in_pages.ts), as the route table takes them. Phones have the whole
 * app in their own files: the pages are there from the start, with no wait to show. The web build
 * loads them as a chunk of their own (lazy_pages.web.tsx, the one split point; the pair shares
 * its extension, so that the resolver picks the platform's file). */
export * from './signed_in_pages';

/** Nothing to fetch ahead on a phone. */
export function preloadSignedInPages(): void {}

/** Nothing to fetch ahead on a phone. */
export function preloadSignedInPagesWhenIdle(): void {}
