import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isFontLoaded, loadFontFiles } from '../../platform/fonts';
import { reportFailure } from '../../platform/report';
import { literataWordmark } from '../../utils/font_files';
import { useStatusBarOver } from '../../utils/status_bar';
import { fonts, layoutSpace, radius, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppLogoWidget } from '../../widgets/MainAppWidgets/app_logo_widget';
import { PulsingCircles } from '../../widgets/MainAppWidgets/pulsing_circles';
import { BAND_SHADOW, RoundedContainer } from '../../widgets/MainAppWidgets/rounded_container';

const BAND_HEIGHT = 100;

/** The wordmark's font: the few letters of "Velmoro" (scripts/make-font-subsets.mjs). */
export const splashFont = {
  [fonts.splash]: literataWordmark,
};

/**
 * The wordmark is the only text in this font, so nothing waits for it: in a browser the mark is
 * drawn in the fallback serif until the font arrives. (Native apps load it with the interface's
 * fonts, from the app's own files.)
 */
function useSplashFont(): void {
  useEffect(() => {
    if (!isFontLoaded(fonts.splash))
      loadFontFiles(splashFont).catch((cause: unknown) =>
        reportFailure('Loading the splash font', cause),
      );
  }, []);
}

/** The first screen, shown until the session check decides where the customer goes. */
export function SplashScreen() {
  const styles = useStyles();
  const colors = useColors();
  useSplashFont();
  useStatusBarOver(colors.surface);
  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.bands}>
        <RoundedContainer height={BAND_HEIGHT} />
        <View style={styles.bottomBand} testID="splash-bottom-band" />
      </View>
      <View style={styles.centre}>
        <PulsingCircles color={colors.onBrand} diameters={[350, 250]}>
          <AppLogoWidget width={200} height={200} />
        </PulsingCircles>
        <Text style={styles.wordmark} role="heading">
          Velmoro
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.brand, overflow: 'hidden', pointerEvents: 'none' },
    bands: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
    bottomBand: {
      height: BAND_HEIGHT,
      backgroundColor: colors.surface,
      borderTopLeftRadius: radius.l,
      borderTopRightRadius: radius.l,
      boxShadow: BAND_SHADOW,
    },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    wordmark: {
      marginTop: layoutSpace.wordmarkGap,
      color: colors.onBrand,
      fontFamily: fonts.splash,
      fontSize: typeScale.title,
      textDecorationLine: 'none',
    },
  }),
);
