import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLogoWidget } from '../widgets/MainAppWidgets/app_logo_widget';
import { CubeGridSpinner } from '../widgets/MainAppWidgets/cube_grid_spinner';

import { useColors } from './use_theme';

export const FADE_IN_MS = 300;
export const FALLBACK_LOGO_HEIGHT = 120;

// Addresses shown once in this run: the cache answers at once, so they get no spinner again.
const shownAddresses = new Set<string>();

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
}

/** A network picture, downloaded once and then taken from the device's image cache. */
function CachedImageView({
  imgUrl,
  fit,
  width,
  height,
  accessibilityLabel,
  style,
}: CachedImageProps) {
  const colors = useColors();
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const failed = imgUrl.length === 0 || failedAddress === imgUrl;
  const loaded = loadedAddress === imgUrl || shownAddresses.has(imgUrl);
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
        <>
          {loaded ? null : (
            <View style={styles.spinnerSlot}>
              <CubeGridSpinner color={colors.accent} size={50} />
            </View>
          )}
          <Image
            source={{ uri: imgUrl }}
            // A tile that now shows another product starts afresh instead of dissolving the
            // previous product's picture into the new one.
            recyclingKey={imgUrl}
            cachePolicy="memory-disk"
            transition={FADE_IN_MS}
            contentFit={fit ?? 'scale-down'}
            style={StyleSheet.absoluteFill}
            accessible={false}
            // The box around carries the name; the picture itself is presentation.
            accessibilityLabel=""
            onLoad={() => {
              shownAddresses.add(imgUrl);
              setLoadedAddress(imgUrl);
            }}
            onError={() => setFailedAddress(imgUrl)}
          />
        </>
      )}
    </View>
  );
}

export const CachedImage = memo(CachedImageView);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinnerSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
