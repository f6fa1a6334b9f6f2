import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../utils/cached_image';
import { fonts, offset, radius, shadowColor, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { SaveHeart } from './save_heart';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/** Said on a tile instead of the price once the shop no longer sells the product. */
export const UNAVAILABLE_TEXT = 'No longer available';

/** The height of each text row under the picture: the name's and the price's. */
export const PRODUCT_TEXT_ROW_HEIGHT = 30;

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
  /** The tile is in the grid's first screen: its picture is asked for at once. */
  eager?: boolean;
}

/** The price line of a product: grouped digits and the currency. */
export function priceLine(price: string): string {
  return Utils.price(price);
}

/*
 * A grid redraws its tiles on every keystroke of a search, so a tile is kept to a card, its
 * picture and two rows of text, with styles built once here rather than per tile and render.
 */
function SingleProductView(props: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { imgUrl, name, price, onTap, saved = false, onToggleSaved, unavailable = false } = props;
  const { eager = false } = props;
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
        <CachedImage
          imgUrl={imgUrl}
          color={colors.accent}
          fit="contain"
          style={styles.picture}
          eager={eager}
        />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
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

/** One product in a product grid: picture, name (one line) and price; a tap opens it. */
export const SingleProductWidget = memo(SingleProductView);

const useStyles = themedStyles((colors) => {
  const sheet = StyleSheet.create({
    tile: { flex: 1 },
    // Over the picture's top right corner, clear of the card's rounded edge.
    heart: { position: 'absolute', top: offset.corner, end: offset.corner },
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
    picture: { flex: 1, height: 'auto', minHeight: 0, borderRadius: radius.xs },
    // Each text is its own row of a fixed height, one line each.
    name: {
      height: PRODUCT_TEXT_ROW_HEIGHT,
      lineHeight: PRODUCT_TEXT_ROW_HEIGHT,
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
