import type { ImageContentFit } from 'expo-image';
import { memo, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { markPictureShown } from './cached_image';
import { PictureFallback, usePictureBox, type GridPictureProps } from './grid_picture_parts';
import { themedStyles } from './use_theme';

const useFitStyles = themedStyles(
  (colors) =>
    Object.fromEntries(
      (['contain', 'cover', 'fill', 'none', 'scale-down'] as const).map((fit) => [
        fit,
        {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          backgroundColor: colors.placeholder,
        },
      ]),
    ) as Record<ImageContentFit, CSSProperties>,
);

/**
 * The picture of a tile in a grid: in a browser a plain <img> on a static placeholder colour,
 * which goes when the picture is in.
 * The browser's own cache keeps each picture (the shop sends them cacheable), decoding happens
 * off the main thread, and no spinner or fade runs per tile, so that a grid's update stays
 * within a frame. A picture that cannot be had gives way to the logo.
 */
function GridPictureView({ imgUrl, fit, style }: GridPictureProps) {
  const pictureBox = usePictureBox();
  const fitStyles = useFitStyles();
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const failed = imgUrl.length === 0 || failedAddress === imgUrl;
  return (
    <View style={[pictureBox.box, style]} aria-hidden>
      {failed ? (
        <PictureFallback />
      ) : (
        <img
          // A new element per address: a tile that now shows another product never keeps the
          // previous product's picture on screen while the new one loads.
          key={imgUrl}
          src={imgUrl}
          alt=""
          // Tiles mounted ahead of the scroll fetch their pictures as they come near the screen,
          // so the pictures in view are not queued behind them (on a slow line above all).
          loading="lazy"
          decoding="async"
          draggable={false}
          style={fitStyles[fit ?? 'scale-down']}
          onLoad={(event) => {
            // Straight on the element, not through a render: the picture covers what it needs.
            event.currentTarget.style.backgroundColor = 'transparent';
            markPictureShown(imgUrl);
          }}
          onError={() => setFailedAddress(imgUrl)}
        />
      )}
    </View>
  );
}

export type { GridPictureProps };
export const GridPicture = memo(GridPictureView);
