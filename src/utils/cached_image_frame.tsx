import type { ImageContentFit } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLogoWidget } from '../widgets/MainAppWidgets/app_logo_widget';

export const FADE_IN_MS = 300;
export const FALLBACK_LOGO_HEIGHT = 120;

export interface CachedImageProps {
  imgUrl: string;
  /** Kept for the callers' sake; the spinner and the picture look the same whatever it is. */
  color: string;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  /** Read out by screen readers; without it the picture is decoration beside its own text. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Asked for at once, not as it nears the screen: a picture of the first screen a page draws. */
  eager?: boolean;
}

/**
 * The box a cached picture is drawn in, on every platform: its size, its label for screen
 * readers (without one the picture is decoration beside its own text), busy while it loads, and
 * the app's logo in place of a picture that has no address or could not be loaded.
 */
export function CachedImageFrame({
  width,
  height,
  accessibilityLabel,
  style,
  failed,
  loaded,
  children,
}: {
  width?: number;
  height?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  failed: boolean;
  loaded: boolean;
  children: ReactNode;
}) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[styles.box, { width: width ?? '100%', height: height ?? '100%' }, style]}
      accessible={labelled}
      role={labelled ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      aria-busy={!failed && !loaded}
    >
      {failed ? (
        <AppLogoWidget
          width={FALLBACK_LOGO_HEIGHT}
          height={FALLBACK_LOGO_HEIGHT}
          testID="cached-image-fallback"
        />
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
