/* The app's font files, TrueType on phones; a browser gets the same fonts as WOFF2
 * (font_files.web.ts). Both are written by scripts/make-font-subsets.mjs. */

export const kanitRegular = require('../../assets/fonts/Kanit-Regular.ttf');
export const kanitBold = require('../../assets/fonts/Kanit-Bold.ttf');
export const mooliRegular = require('../../assets/fonts/Mooli-Regular.ttf');
export const literataWordmark = require('../../assets/fonts/Literata-Wordmark.ttf');
export const appIcons = require('../../assets/fonts/AppIcons.ttf');
export const appIconsSharp = require('../../assets/fonts/AppIconsSharp.ttf');
