import { memo } from 'react';
import { Pressable, StyleSheet, Text, type PressableStateCallbackType } from 'react-native';

import { GridPicture } from '../../utils/grid_picture';
import { brandColor, fonts } from '../../utils/theme';
import { Utils } from '../../utils/utils';

/** The height of each of the two text rows under the picture. */
export const PRODUCT_TEXT_ROW_HEIGHT = 30;

interface Props {
  imgUrl: string;
  name: string;
  /** The price as the server sends it; shown grouped in thousands, never parsed. */
  price: string;
  onTap: () => void;
}

/** The price line of a product: grouped digits and the currency. */
export function priceLine(price: string): string {
  return `${Utils.getPerfectPrice(price)} IQD`;
}

/*
 * A grid redraws its tiles on every keystroke of a search, so a tile is kept to a card, its
 * picture and two lines of text, with styles built once here rather than per tile and render.
 */
function SingleProductView({ imgUrl, name, price, onTap }: Props) {
  const priceText = priceLine(price);
  return (
    <Pressable
      onPress={onTap}
      role="button"
      accessibilityLabel={`${name} ${priceText}`}
      style={cardStyle}
    >
      <GridPicture imgUrl={imgUrl} fit="contain" style={styles.picture} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {priceText}
      </Text>
    </Pressable>
  );
}

/** One product in a product grid: picture, one-line name and price; a tap anywhere opens it. */
export const SingleProductWidget = memo(SingleProductView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 6,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.16)',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  // The picture takes whatever height the two fixed rows leave, so they are never pushed out.
  picture: { flex: 1, minHeight: 0, borderRadius: 6 },
  // Each text is its own row: one line centred in a fixed height.
  name: {
    height: PRODUCT_TEXT_ROW_HEIGHT,
    lineHeight: PRODUCT_TEXT_ROW_HEIGHT,
    fontFamily: fonts.body,
    fontSize: 18,
    color: '#1D1B20',
  },
  price: {
    height: PRODUCT_TEXT_ROW_HEIGHT,
    lineHeight: PRODUCT_TEXT_ROW_HEIGHT,
    fontFamily: fonts.bodyBold,
    fontSize: 18,
    color: brandColor,
  },
});

const PRESSED_CARD = [styles.card, styles.pressed];
const cardStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? PRESSED_CARD : styles.card;
