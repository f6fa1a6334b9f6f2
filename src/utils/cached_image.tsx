import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CubeGridSpinner } from '../widgets/MainAppWidgets/cube_grid_spinner';

import { CachedImageFrame, FADE_IN_MS, type CachedImageProps } from './cached_image_frame';
import { useColors } from './use_theme';

export { FADE_IN_MS, FALLBACK_LOGO_HEIGHT, type CachedImageProps } from './cached_image_frame';

// Addresses shown once in this run: the cache answers at once, so they get no spinner again.
const shownAddresses = new Set<string>();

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

  return (
    <CachedImageFrame
      width={width}
      height={height}
      accessibilityLabel={accessibilityLabel}
      style={style}
      failed={failed}
      loaded={loaded}
    >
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
    </CachedImageFrame>
  );
}

export const CachedImage = memo(CachedImageView);

const styles = StyleSheet.create({
  spinnerSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
