/* The look of the application in one place: colours by meaning (a light and a dark set), corner
 * radii, spacings, type sizes, fonts and shadows. Screens and widgets take every colour from here
 * (the lint step finds any other), so a change of the brand colour is one line. */

/** How the app is drawn: the light set or the dark one. */
export type ColorScheme = 'light' | 'dark';

const light = {
  /** 0xFFAA151B: primary colour and default background of every screen. */
  brand: '#AA151B',
  /** Text, icons and outlines drawn on the brand colour. */
  onBrand: '#fff',
  /** The brand colour as text, icons and outlines on a surface: titles, captions, spinners. */
  accent: '#AA151B',
  /** Cards, bars, sheets, dialogs and the pages that are not brand-coloured. */
  surface: '#fff',
  /** Cards and dialogs standing on a surface: a step lighter than it in the dark set. */
  raised: '#fff',
  /** Body text on a surface. */
  text: '#1D1B20',
  /** Values and names that stand out on a surface. */
  strongText: '#000',
  /** Grey text and icons; dark enough to read at AA contrast on white. */
  mutedText: '#6B6B6B',
  /** The quieter lines on a surface: a search that matched nothing. */
  quietText: '#5C5C5C',
  /** The label of the search field. */
  hint: '#757575',
  /** Rules between parts of a page. */
  rule: '#616161',
  /** The outline of a field on a surface. */
  outline: '#BDBDBD',
  /** Where a picture will be, until it is there. */
  placeholder: '#F4F1F1',
  /** The ground of the band that says the shop cannot be reached (onBrand text on it). */
  notice: '#1D1B20',
  /** Deletions and errors. */
  danger: '#FF5252',
  /**
   * The confirming button of a deletion, white text on it: the red accent itself in light (its
   * caption is large, which keeps AA); a deeper red in dark, where the accent is lighter.
   */
  deleteButton: '#FF5252',
  success: '#2E7D32',
  /** The grounds of an order's status badge, one per step of its road (white text on each). */
  statusPending: '#8D6E00',
  statusConfirmed: '#1565C0',
  statusShipped: '#6A1B9A',
  statusDelivered: '#2E7D32',
  /** A status the app does not know. */
  statusOther: '#6B6B6B',
  /** The grey of an order's "Show Details" box, seen at half strength. */
  detailsBox: '#9E9E9E',
} as const;

/** One colour per meaning; the light and the dark set name the same meanings. */
export type Palette = { readonly [Meaning in keyof typeof light]: string };

/* The dark set: a deep brand red for the grounds that are brand-coloured in light, dark surfaces,
 * and a lighter brand red for what is brand-coloured on a surface, so that every pair the light
 * set uses keeps AA contrast. */
const dark: Palette = {
  brand: '#6E1117',
  onBrand: '#fff',
  accent: '#FF8A80',
  surface: '#1E1A1B',
  raised: '#2A2425',
  text: '#ECE4E5',
  strongText: '#fff',
  mutedText: '#B8ACAD',
  quietText: '#C2B7B8',
  hint: '#A89C9D',
  rule: '#8C8082',
  outline: '#6B5F61',
  placeholder: '#2C2627',
  notice: '#3A3335',
  danger: '#FF6E6E',
  deleteButton: '#C40000',
  success: '#81C784',
  statusPending: '#8D6E00',
  statusConfirmed: '#1565C0',
  statusShipped: '#6A1B9A',
  statusDelivered: '#2E7D32',
  statusOther: '#6B6B6B',
  detailsBox: '#9E9E9E',
};

export const palettes: Record<ColorScheme, Palette> = { light, dark };

/** The light set, as tests name the colours they check. The app draws from `useTheme()`. */
export const colors: Palette = light;

/** `color` (#rgb or #rrggbb) at `opacity`, as an rgba() colour. */
export function withAlpha(color: string, opacity: number): string {
  const hex = color.slice(1);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Corner radii, in points: five steps and the pill. */
export const radius = {
  /** Field and picker frames, badges, flags, a tile's picture. */
  xs: 5,
  /** The button of an alert, the date dialog's days, small pictures. */
  s: 8,
  /** Cards, panels, sheets and the snack bar. */
  m: 10,
  /** The white bands, the brand panels, the search field. */
  l: 15,
  /** The cart's lines and the dialogs. */
  xl: 20,
  /** Fully round ends: round buttons and pill-shaped ones, whatever their height. */
  pill: 999,
} as const;

/** Paddings, margins and gaps, in points: every screen and widget spaces its parts with these. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

const TAB_BAR_HEIGHT = 56;

/** Distances the layout needs exactly, each named for where it is used. */
export const layoutSpace = {
  /** The inset left and right of a form's text fields and pickers, which line up with them. */
  fieldInset: 15,
  /** The gap between the fields of a form. */
  fieldGap: 10,
  /** How far a small app bar's title stands below the status bar. */
  titleTop: 15,
  /** Between the splash screen's logo group and the wordmark below it. */
  wordmarkGap: 5,
  /** How far a snack bar floats from the top of the screen (below the status bar) and its sides. */
  snackInset: 12,
  /** The room a small app bar keeps on each side of its title for the back arrow or an action. */
  barAction: 56,
  /** The tab bar's height (above the bottom inset), while no keyboard is up. */
  tabBar: TAB_BAR_HEIGHT,
  /** The room a tab's page (and a snack bar) leaves at its bottom: the tab bar and a hair more. */
  tabBarRoom: TAB_BAR_HEIGHT + space.xs,
  /** Between the product tiles of a grid, both ways. */
  productGrid: 20,
  /** Between the rows of the brand tiles. */
  brandGrid: 5,
} as const;

/** Where a view laid over another stands from that one's edges (`top`, `end`, `start`...). */
export const offset = {
  /** The app bar's back arrow and action, a point below the status bar. */
  hairline: 1,
  /** Small controls over a corner: a tile's heart, a cart line's actions, a bar's arrow. */
  corner: space.xs,
  /** The camera button over the avatar's lower edge. */
  cameraBottom: space.s,
  /** The camera button's and the sort sheet's marker distance from their corner. */
  badge: 10,
  /** The search field's label from the field's start. */
  searchLabel: space.m,
  /** A text field's label from the field's start. */
  fieldLabel: 14,
  /** The product screen's add control: from the panel's top and its end. */
  addControlTop: 25,
  addControlEnd: 20,
} as const;

/**
 * Type sizes, in points, smallest first, each size once. The three large steps a point apart are
 * the sizes the design gives: 24 the account name and the sheets' and dialogs' headings, 25 the
 * panels' titles ("Account Info", "Brands of "), 26 the product's name on its screen and the large captions (the date dialog's year, the picture viewer's button).
 */
export const typeScale = {
  caption: 12,
  small: 14,
  label: 15,
  body: 16,
  large: 18,
  title: 20,
  heading: 22,
  sheetTitle: 24,
  panelTitle: 25,
  largeTitle: 26,
} as const;

/**
 * A line the design sets against the right edge in both languages (the snack bar's lines, the
 * sign-in page's link); every other text takes alignStart or alignEnd from src/i18n.
 */
export const alignRightEdge = 'right' as const;

export const fonts = {
  /** The default family. */
  body: 'Kanit',
  bodyBold: 'Kanit-Bold',
  /** App bar titles and the header wordmark. */
  title: 'Mooli',
  /** The splash screen's wordmark. */
  splash: 'Literata',
} as const;

/** Shadows are black in both schemes. */
export const shadowColor = '#000';

export const softShadow = {
  shadowColor,
  shadowOpacity: 0.15,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 3,
} as const;
