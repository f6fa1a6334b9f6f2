/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands out assets only through require. */
/* The app's font files as a browser gets them: WOFF2, about half the bytes of the TrueType files
 * the phones use (font_files.ts). Both are written by scripts/make-font-subsets.mjs. */

export const kanitRegular = require('../../assets/fonts/Kanit-Regular.woff2');
export const kanitBold = require('../../assets/fonts/Kanit-Bold.woff2');
export const mooliRegular = require('../../assets/fonts/Mooli-Regular.woff2');
export const literataWordmark = require('../../assets/fonts/Literata-Wordmark.woff2');
export const appIcons = require('../../assets/fonts/AppIcons.woff2');
export const appIconsSharp = require('../../assets/fonts/AppIconsSharp.woff2');
