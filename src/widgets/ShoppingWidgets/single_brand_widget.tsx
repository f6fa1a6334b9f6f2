import { memo } from 'react';
import { Pressable, StyleSheet, type PressableStateCallbackType } from 'react-native';

import { GridPicture } from '../../utils/grid_picture';

interface Props {
  imgUrl: string;
  onTap: () => void;
  /** What a screen reader says for the tile: the brand's name. */
  label?: string;
}

function SingleBrandView({ imgUrl, onTap, label }: Props) {
  return (
    <Pressable onPress={onTap} role="button" accessibilityLabel={label} style={boxStyle}>
      <GridPicture imgUrl={imgUrl} fit="contain" style={styles.picture} />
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
  picture: { alignSelf: 'stretch', flex: 1 },
});

const PRESSED_BOX = [styles.box, styles.pressed];
const boxStyle = ({ pressed }: PressableStateCallbackType) => (pressed ? PRESSED_BOX : styles.box);
