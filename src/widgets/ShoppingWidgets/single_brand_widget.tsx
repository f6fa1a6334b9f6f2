import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CachedImage } from '../../utils/cached_image';
import { brandColor } from '../../utils/theme';

interface Props {
  imgUrl: string;
  onTap: () => void;
  /** What a screen reader says for the tile: the brand's name. */
  label?: string;
}

function SingleBrandView({ imgUrl, onTap, label }: Props) {
  return (
    <Pressable
      onPress={onTap}
      role="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <CachedImage imgUrl={imgUrl} color={brandColor} fit="contain" />
    </Pressable>
  );
}

/** One brand in the brand grid: its picture centred in a white rounded box. */
export const SingleBrandWidget = memo(SingleBrandView);

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: 15,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
});
