/*
 * Draws the row with a product's save heart and its share button, and carries out the sharing. The
 * heart's state comes from the shared SavedController: a toggle changes the controller, and the
 * observed list then redraws the row, so no saved flag is kept here. Sharing runs apart from
 * rendering, and its results reach the customer as snack messages.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SavedController } from '../../controllers/saved_controller';
import type { Product } from '../../models/product';
import { useObservable } from '../../platform/observable';
import { reportFailure } from '../../platform/report';
import { useController } from '../../platform/registry';
import { shareLink } from '../../platform/share';
import { productAddress } from '../../utils/links';
import { fonts, radius, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { AppIcon } from '../../widgets/MainAppWidgets/app_icons';
import { Tappable } from '../../widgets/MainAppWidgets/tappable';
import { SaveHeart } from '../../widgets/HomeWidgets/save_heart';
import { t } from '../../i18n';

/** Sends the product's name and address on: the system's sheet, else the link is copied. */
export async function shareProduct(product: Product): Promise<void> {
  // Built before the try, so the failure message can still show the address.
  const url = productAddress(product.id);
  try {
    const outcome = await shareLink({ title: product.name, url });
    // Only a copy needs a message, since nothing else on screen would tell of it; any other
    // outcome passes silently.
    if (outcome === 'copied') Utils.showSnack(t('Link copied'), url);
  } catch (cause) {
    // The error stops here, which lets the button start the share without awaiting it.
    reportFailure('Sharing a product', cause);
    // Nothing could take it: the address is at least shown, to be copied by hand.
    Utils.showSnack(t('The link could not be shared'), url);
  }
}

/** The product page's heart and its "Share" control, on the brand-coloured panel. */
export function ProductActions({ product }: { product: Product }) {
  const styles = useStyles();
  const colors = useColors();
  const saved = useController(SavedController);
  const items = useObservable(saved.items);
  // Matched by id rather than by object, so a product with id 7 counts as saved even when the list
  // holds another instance of it.
  const isSaved = items.some((held) => held.id === product.id);
  return (
    <View style={styles.row}>
      <SaveHeart
        name={product.name}
        saved={isSaved}
        onToggle={() => void saved.toggle(product)}
        tone="onBrand"
      />
      <Tappable
        onPress={() => void shareProduct(product)}
        role="button"
        accessibilityLabel={t('Share')}
        look="glow"
        style={styles.share}
      >
        <AppIcon name="share" size={22} color={colors.onBrand} aria-hidden />
        <Text style={styles.shareText}>{t('Share')}</Text>
      </Tappable>
    </View>
  );
}

/**
 * The negative top margin takes space.s off the gap that the parent column leaves above the row,
 * drawing it closer to the product's name.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: space.m, marginTop: -space.s },
    share: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.s,
      height: 40,
      paddingHorizontal: space.m,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: withAlpha(colors.onBrand, 0.6),
    },
    shareText: { color: colors.onBrand, fontFamily: fonts.body, fontSize: typeScale.body },
  }),
);
