import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLogoWidget } from '../widgets/MainAppWidgets/app_logo_widget';
import { FALLBACK_LOGO_HEIGHT, markPictureShown } from './cached_image';
import { colors } from './theme';

/** The calm colour a grid cell shows until its picture is drawn. */
export const PICTURE_PLACEHOLDER = colors.placeholder;

export interface GridPictureProps {
  imgUrl: string;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
}

/**
 * The picture of a tile in a grid: the network picture through the image cache (downloaded
 * once), on a static placeholder colour until it is in. No spinner and no fade, so that a grid full of them
 * costs one view and one image per tile. A picture that cannot be had gives way to the logo.
 */
function GridPictureView({ imgUrl, fit, style }: GridPictureProps) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const failed = imgUrl.length === 0 || failedAddress === imgUrl;
  const waiting = !failed && loadedAddress !== imgUrl;
  return (
    <View style={[styles.box, waiting && styles.placeholder, style]} aria-hidden>
      {failed ? (
        <AppLogoWidget
          width={FALLBACK_LOGO_HEIGHT}
          height={FALLBACK_LOGO_HEIGHT}
          testID="cached-image-fallback"
        />
      ) : (
        <Image
          source={{ uri: imgUrl }}
          // A tile that now shows another product starts afresh.
          recyclingKey={imgUrl}
          cachePolicy="memory-disk"
          transition={null}
          contentFit={fit ?? 'scale-down'}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityLabel=""
          onLoad={() => {
            markPictureShown(imgUrl);
            setLoadedAddress(imgUrl);
          }}
          onError={() => setFailedAddress(imgUrl)}
        />
      )}
    </View>
  );
}

export const GridPicture = memo(GridPictureView);

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: PICTURE_PLACEHOLDER },
});
