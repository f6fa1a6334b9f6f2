import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CachedImage } from '../../utils/cached_image';
import { Tappable } from '../MainAppWidgets/tappable';
import { radius, space } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';

interface Props {
  imgUrl: string;
  onTap: () => void;
  /** What a screen reader says for the tile: the brand's name. */
  label?: string;
}

function SingleBrandView({ imgUrl, onTap, label }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Tappable
      onPress={onTap}
      role="button"
      accessibilityLabel={label}
      look="sink"
      style={styles.box}
    >
      <CachedImage imgUrl={imgUrl} color={colors.accent} fit="contain" style={styles.picture} />
    </Tappable>
  );
}

/** One brand in the brand grid: its picture centred in a white rounded box. */
export const SingleBrandWidget = memo(SingleBrandView);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: {
      flex: 1,
      backgroundColor: colors.raised,
      borderRadius: radius.l,
      padding: space.m,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    picture: { alignSelf: 'stretch', flex: 1, height: 'auto' },
  }),
);
