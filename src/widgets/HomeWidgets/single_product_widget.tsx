import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GridPicture } from '../../utils/grid_picture';
import { fonts, radius, shadowColor, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { SaveHeart } from './save_heart';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/** Said on a tile instead of the price once the shop no longer sells the product. */
export const UNAVAILABLE_TEXT = 'No longer available';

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
  /** Whether the customer saved the product; with `onToggleSaved`, the tile shows a heart. */
  saved?: boolean;
  onToggleSaved?: () => void;
  /** The shop no longer sells it: said in place of the price. */
  unavailable?: boolean;
}

/** The price line of a product: grouped digits and the currency. */
export function priceLine(price: string): string {
  return Utils.price(price);
}

/*
 * A grid redraws its tiles on every keystroke of a search, so a tile is kept to a card, its
 * picture and two lines of text, with styles built once here rather than per tile and render.
 */
function SingleProductView(props: Props) {
  const styles = useStyles();
  const { imgUrl, name, price, onTap, saved = false, onToggleSaved, unavailable = false } = props;
  const priceText = unavailable ? t(UNAVAILABLE_TEXT) : priceLine(price);
  return (
    <View style={styles.tile}>
      <Tappable
        onPress={onTap}
        role="button"
        accessibilityLabel={`${name} ${priceText}`}
        look="sink"
        style={unavailable ? styles.unavailableCardLook : styles.card}
      >
        <GridPicture imgUrl={imgUrl} fit="contain" style={styles.picture} />
        <Text style={styles.name} numberOfLines={PRODUCT_NAME_LINES} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={unavailable ? styles.unavailablePriceLook : styles.price} numberOfLines={1}>
          {priceText}
        </Text>
      </Tappable>
      {onToggleSaved ? (
        <SaveHeart name={name} saved={saved} onToggle={onToggleSaved} style={styles.heart} />
      ) : null}
    </View>
  );
}

/** One product in a product grid: picture, name (two lines at most) and price; a tap opens it. */
export const SingleProductWidget = memo(SingleProductView);

const useStyles = themedStyles((colors) => {
  const sheet = StyleSheet.create({
    tile: { flex: 1 },
    // Over the picture's top right corner, clear of the card's rounded edge.
    heart: { position: 'absolute', top: 4, end: 4 },
    unavailableCard: { opacity: 0.6 },
    unavailablePrice: { color: colors.mutedText, fontSize: typeScale.small },
    card: {
      flex: 1,
      backgroundColor: colors.raised,
      borderRadius: radius.m,
      paddingHorizontal: space.m,
      paddingTop: space.m,
      paddingBottom: space.s,
      boxShadow: `0px 2px 8px ${withAlpha(shadowColor, 0.16)}`,
    },
    // The picture takes whatever height the two fixed rows leave, so they are never pushed out.
    picture: { flex: 1, minHeight: 0, borderRadius: radius.xs },
    // Each text is its own row of a fixed height: two lines of name, one of price.
    name: {
      height: PRODUCT_NAME_LINES * NAME_LINE_HEIGHT,
      lineHeight: NAME_LINE_HEIGHT,
      marginTop: space.xs,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      color: colors.text,
    },
    price: {
      height: PRODUCT_TEXT_ROW_HEIGHT,
      lineHeight: PRODUCT_TEXT_ROW_HEIGHT,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.large,
      color: colors.accent,
    },
  });
  // Made once per scheme, like the styles above, rather than per tile and render.
  return {
    ...sheet,
    unavailableCardLook: [sheet.card, sheet.unavailableCard],
    unavailablePriceLook: [sheet.price, sheet.unavailablePrice],
  };
});
