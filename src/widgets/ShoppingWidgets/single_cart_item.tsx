import { AppIcon } from '../MainAppWidgets/app_icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../utils/cached_image';
import { fonts, offset, radius, softShadow, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/** The height of one line's card; the list lays its cells out from it. */
export const CART_ITEM_HEIGHT = 150;

/**
 * How a card lays itself out: `regular` on a phone; `narrow` (a phone zoomed in) puts the
 * texts under the picture, full width; `wide` lets the name take two lines of the whole width.
 */
export type CartItemLayout = 'narrow' | 'regular' | 'wide';

const NARROW_PICTURE = 72;

/** The card's height for a layout (the narrow card stacks its texts under the picture). */
export function cartItemHeight(layout: CartItemLayout): number {
  return layout === 'narrow' ? 250 : CART_ITEM_HEIGHT;
}

interface Props {
  imageUrl: string;
  name: string;
  notes: string;
  price: string;
  onDelete: () => void;
  /** Opens the notes sheet for this line. */
  onEditNotes?: () => void;
  layout?: CartItemLayout;
}

/** One line of the cart: the product's picture, name, notes and price, and a bin to delete it. */
function SingleCartItemView({
  imageUrl,
  name,
  notes,
  price,
  onDelete,
  onEditNotes,
  layout = 'regular',
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const narrow = layout === 'narrow';
  const wide = layout === 'wide';
  const picture = narrow ? NARROW_PICTURE : 120;
  return (
    <View style={[styles.card, narrow && styles.narrowCard, { height: cartItemHeight(layout) }]}>
      <View style={[styles.picture, narrow && styles.narrowPicture]}>
        <CachedImage
          imgUrl={imageUrl}
          color={colors.accent}
          fit="cover"
          width={picture}
          height={picture}
        />
      </View>
      <View style={[styles.texts, narrow && styles.narrowTexts]}>
        <Text
          style={[styles.name, wide && styles.wideText]}
          numberOfLines={wide ? 2 : 1}
          ellipsizeMode="tail"
        >
          {name}
        </Text>
        <Text
          style={[styles.notes, wide && styles.wideText]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {notes}
        </Text>
        <Text style={styles.price}>{Utils.price(price)}</Text>
      </View>
      <View style={styles.spacer} />
      <View style={[styles.actions, narrow && styles.narrowActions]}>
        {onEditNotes ? (
          <Tappable
            onPress={onEditNotes}
            role="button"
            accessibilityLabel={t('Edit notes of {{name}}', { name })}
            hitSlop={8}
            look="tint"
            style={styles.action}
          >
            <AppIcon name="edit" size={24} color={colors.accent} />
          </Tappable>
        ) : null}
        <Tappable
          onPress={onDelete}
          role="button"
          accessibilityLabel={t('Delete {{name}}', { name })}
          hitSlop={8}
          look="danger"
          style={styles.action}
        >
          <AppIcon name="delete" size={25} color={colors.danger} />
        </Tappable>
      </View>
    </View>
  );
}

export const SingleCartItem = memo(SingleCartItemView);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      height: CART_ITEM_HEIGHT,
      flexDirection: 'row',
      backgroundColor: colors.raised,
      borderRadius: radius.xl,
      overflow: 'visible',
      ...softShadow,
    },
    picture: {
      width: 120,
      height: 120,
      alignSelf: 'center',
      marginStart: space.l,
      borderRadius: radius.l,
      overflow: 'hidden',
    },
    texts: {
      flexShrink: 1,
      justifyContent: 'center',
      alignItems: 'flex-start',
      paddingStart: space.m,
      paddingVertical: space.m,
      gap: space.xs,
    },
    // Stacked: picture and buttons in the top row, the texts across the card below them.
    narrowCard: { flexDirection: 'column' },
    narrowPicture: {
      width: NARROW_PICTURE,
      height: NARROW_PICTURE,
      alignSelf: 'flex-start',
      marginTop: space.m,
      marginStart: space.m,
    },
    narrowTexts: {
      flexShrink: 0,
      alignSelf: 'stretch',
      justifyContent: 'flex-start',
      paddingHorizontal: space.m,
      paddingTop: space.s,
    },
    narrowActions: {
      position: 'absolute',
      top: offset.corner,
      end: offset.corner,
      margin: 0,
      flexDirection: 'row',
      gap: space.xs,
    },
    wideText: { maxWidth: '100%' },
    name: {
      maxWidth: 150,
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.heading,
    },
    notes: {
      maxWidth: 150,
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.label,
    },
    price: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.large },
    spacer: { flex: 1 },
    // The bin stays in the bottom right corner; the notes pencil sits above it.
    actions: { justifyContent: 'space-between', alignItems: 'center', margin: space.s },
    action: {
      width: 40,
      height: 40,
      borderRadius: radius.xl,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
