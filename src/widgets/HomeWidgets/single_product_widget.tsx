import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GridPicture } from '../../utils/grid_picture';
import { brandColor, colors, fonts, radius, typeScale, withAlpha } from '../../utils/theme';
import { Utils } from '../../utils/utils';
import { Tappable } from '../MainAppWidgets/tappable';

/** The height of the price row under the picture. */
export const PRODUCT_TEXT_ROW_HEIGHT = 30;
/** A name takes up to two lines before it is cut, so that its variant still shows. */
export const PRODUCT_NAME_LINES = 2;
const NAME_LINE_HEIGHT = 22;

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
    <Tappable
      onPress={onTap}
      role="button"
      accessibilityLabel={`${name} ${priceText}`}
      look="sink"
      style={styles.card}
    >
      <GridPicture imgUrl={imgUrl} fit="contain" style={styles.picture} />
      <Text style={styles.name} numberOfLines={PRODUCT_NAME_LINES} ellipsizeMode="tail">
        {name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {priceText}
      </Text>
    </Tappable>
  );
}

/** One product in a product grid: picture, name (two lines at most) and price; a tap opens it. */
export const SingleProductWidget = memo(SingleProductView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    paddingHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 6,
    boxShadow: `0px 2px 8px ${withAlpha(colors.shadow, 0.16)}`,
  },
  // The picture takes whatever height the two fixed rows leave, so they are never pushed out.
  picture: { flex: 1, minHeight: 0, borderRadius: radius.sm },
  // Each text is its own row of a fixed height: two lines of name, one of price.
  name: {
    height: PRODUCT_NAME_LINES * NAME_LINE_HEIGHT,
    lineHeight: NAME_LINE_HEIGHT,
    marginTop: 4,
    fontFamily: fonts.body,
    fontSize: typeScale.large,
    color: colors.text,
  },
  price: {
    height: PRODUCT_TEXT_ROW_HEIGHT,
    lineHeight: PRODUCT_TEXT_ROW_HEIGHT,
    fontFamily: fonts.bodyBold,
    fontSize: typeScale.large,
    color: brandColor,
  },
});
