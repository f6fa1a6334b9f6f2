/*
 * Draws one row of an order summary: a picture, the name with optional notes, and the formatted
 * price. It keeps no state; the row follows from its props and the current theme colours.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../utils/cached_image';
import { fonts, radius, shadowColor, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { alignStart } from '../../i18n';

interface Props {
  imageUrl: string;
  name: string;
  /**
   * An empty string means no notes, and the notes element is then left out, so the gap between the
   * texts adds no space under the name. A text of blanks alone still counts as notes.
   */
  notes: string;
  price: string;
}

/** One line of the order about to be placed: what it is, the notes given with it, its price. */
function SummaryLineView({ imageUrl, name, notes, price }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.line}>
      <View style={styles.picture}>
        <CachedImage imgUrl={imageUrl} color={colors.accent} fit="cover" width={56} height={56} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {notes !== '' ? (
          <Text style={styles.notes} numberOfLines={3}>
            {notes}
          </Text>
        ) : null}
      </View>
      <Text style={styles.price}>{Utils.price(price)}</Text>
    </View>
  );
}

export const SummaryLine = memo(SummaryLineView);

/**
 * The picture box and the CachedImage inside it are both 56 by 56, so change the two together; the
 * box clips the image to its rounded corners. Wrapping is decided from the texts' basis of 120:
 * picture and texts need 56 + 120 = 176 plus one gap to share a line, and the price needs its own
 * full width and another gap, since it never shrinks.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // On a narrow screen the texts and the price wrap below the picture rather than squeeze.
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: space.m,
      paddingVertical: space.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: withAlpha(shadowColor, 0.15),
    },
    picture: { width: 56, height: 56, borderRadius: radius.m, overflow: 'hidden' },
    texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: space.xxs },
    name: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: alignStart,
    },
    notes: {
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.small,
      textAlign: alignStart,
    },
    price: {
      flexShrink: 0,
      color: colors.accent,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.body,
    },
  }),
);
