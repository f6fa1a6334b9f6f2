/** The brand colour, 0xFFAA151B: primary colour and default background of every screen. */
export const brandColor = '#AA151B';
export const accentRed = '#FF5252';
export const successGreen = '#2E7D32';
/** Grey text and icons; dark enough to read at AA contrast on white. */
export const grey = '#6B6B6B';

export const fonts = {
  /** The default family. */
  body: 'Kanit',
  bodyBold: 'Kanit-Bold',
  /** App bar titles and the header wordmark. */
  title: 'Mooli',
  /** The splash screen's wordmark. */
  splash: 'Literata',
} as const;

/** Black at 38 % opacity, the shadow of the white bands. */
export const bandShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.38,
  shadowOffset: { width: 2, height: 2 },
  shadowRadius: 5,
  elevation: 6,
} as const;

export const softShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
  elevation: 3,
} as const;
