/* An icon component drawn from an icon font with its glyph map: on a phone, @expo/vector-icons'
 * (the browser's own is in app_icon_set.web.tsx). */
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
