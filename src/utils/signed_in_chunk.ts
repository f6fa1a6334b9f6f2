/** Asks for the signed-in pages' chunk: the web build's one split point (see lazy_pages.web.tsx). */
export const loadSignedInChunk = () => import('./signed_in_pages');
