import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { markPictureShown } from './cached_image';
import { PictureFallback, usePictureBox, type GridPictureProps } from './grid_picture_parts';

/**
 * The picture of a tile in a grid: the network picture through the image cache (downloaded
 * once), on a static placeholder colour until it is in. No spinner and no fade, so that a grid full of them
 * costs one view and one image per tile. A picture that cannot be had gives way to the logo.
 */
function GridPictureView({ imgUrl, fit, style }: GridPictureProps) {
  const pictureBox = usePictureBox();
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const failed = imgUrl.length === 0 || failedAddress === imgUrl;
  const waiting = !failed && loadedAddress !== imgUrl;
  return (
    <View style={[pictureBox.box, waiting && pictureBox.placeholder, style]} aria-hidden>
      {failed ? (
        <PictureFallback />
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

export type { GridPictureProps };
export const GridPicture = memo(GridPictureView);
