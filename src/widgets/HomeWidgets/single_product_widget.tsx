import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '../../utils/cached_image';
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

function SingleProductView({ imgUrl, name, price, onTap }: Props) {
  const priceText = priceLine(price);
  return (
    <Pressable
      onPress={onTap}
      role="button"
      accessibilityLabel={`${name} ${priceText}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <CachedImage imgUrl={imgUrl} color={brandColor} fit="contain" />
      </View>
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.price} numberOfLines={1}>
          {priceText}
        </Text>
      </View>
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
  picture: { flex: 1, minHeight: 0, borderRadius: 6, overflow: 'hidden' },
  row: { height: PRODUCT_TEXT_ROW_HEIGHT, justifyContent: 'center' },
  name: { fontFamily: fonts.body, fontSize: 18, color: '#1D1B20' },
  price: { fontFamily: fonts.bodyBold, fontSize: 18, color: brandColor },
});
