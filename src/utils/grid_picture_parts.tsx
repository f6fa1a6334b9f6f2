import type { ImageContentFit } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppLogoWidget } from '../widgets/MainAppWidgets/app_logo_widget';
import { FALLBACK_LOGO_HEIGHT } from './cached_image';
import { colors } from './theme';

/* What the phone and browser grid pictures share: their props, their box and the logo that
 * stands in for a picture that cannot be had. */

/** The calm colour a grid cell shows until its picture is drawn. */
export const PICTURE_PLACEHOLDER = colors.placeholder;

export interface GridPictureProps {
  imgUrl: string;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
}

export function PictureFallback() {
  return (
    <AppLogoWidget
      width={FALLBACK_LOGO_HEIGHT}
      height={FALLBACK_LOGO_HEIGHT}
      testID="cached-image-fallback"
    />
  );
}

export const pictureBox = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: PICTURE_PLACEHOLDER },
});
