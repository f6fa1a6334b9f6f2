import type { ImageContentFit } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppLogoWidget } from '../widgets/MainAppWidgets/app_logo_widget';
import { FALLBACK_LOGO_HEIGHT } from './cached_image';
import { themedStyles } from './use_theme';

/* What the phone and browser grid pictures share: their props, their box and the logo that
 * stands in for a picture that cannot be had. */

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

export const usePictureBox = themedStyles((colors) =>
  StyleSheet.create({
    box: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    /** The calm colour a grid cell shows until its picture is drawn. */
    placeholder: { backgroundColor: colors.placeholder },
  }),
);
