import type { ImageContentFit } from 'expo-image';
import { memo, useState, type CSSProperties } from 'react';

import { CubeGridSpinner } from '../widgets/MainAppWidgets/cube_grid_spinner';

import { CachedImageFrame, FADE_IN_MS, type CachedImageProps } from './cached_image_frame';
import { useColors } from './use_theme';

export { FADE_IN_MS, FALLBACK_LOGO_HEIGHT, type CachedImageProps } from './cached_image_frame';

// Addresses shown once in this run: the browser's cache answers at once, so no spinner again.
const shownAddresses = new Set<string>();

const SPINNER_SLOT: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const pictureStyle = (fit: ImageContentFit, shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: fit,
  opacity: shown ? 1 : 0,
  transition: `opacity ${FADE_IN_MS}ms ease-in`,
});

/**
 * A network picture, downloaded once and then taken from the browser's cache (the shop sends its
 * pictures cacheable). In a browser it is a plain <img>, decoded off the main thread and fetched
 * as it comes near the screen, so that a grid full of them keeps up with a fling; the spinner is
 * a CSS animation and the fade-in a CSS transition.
 */
function CachedImageView({
  imgUrl,
  fit,
  width,
  height,
  accessibilityLabel,
  style,
  eager = false,
}: CachedImageProps) {
  const colors = useColors();
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const failed = imgUrl.length === 0 || failedAddress === imgUrl;
  // Read when drawn; an arrival is shown straight on the elements (below), without a render.
  const loaded = shownAddresses.has(imgUrl);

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
          <div style={SPINNER_SLOT}>
            <CubeGridSpinner color={colors.accent} size={50} />
          </div>
        )}
        <img
          // A new element per address: a tile that now shows another product never keeps
          // the previous product's picture on screen while the new one loads.
          key={imgUrl}
          src={imgUrl}
          alt=""
          // A browser asks for a lazy picture only once it has laid the page out; one surely
          // in view is asked for as soon as it is drawn.
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          style={pictureStyle(fit ?? 'scale-down', loaded)}
          onLoad={(event) => {
            shownAddresses.add(imgUrl);
            // Straight on the elements rather than through a render: in a fling, pictures
            // arrive by the dozen while the list is busy mounting tiles.
            const picture = event.currentTarget;
            picture.style.opacity = '1';
            const slot = picture.previousElementSibling;
            if (slot instanceof HTMLElement) slot.style.display = 'none';
            picture.parentElement?.removeAttribute('aria-busy');
          }}
          onError={() => setFailedAddress(imgUrl)}
        />
      </>
    </CachedImageFrame>
  );
}

export const CachedImage = memo(CachedImageView);
