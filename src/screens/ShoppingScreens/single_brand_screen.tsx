import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataController } from '../../controllers/data_controller';
import { SavedController } from '../../controllers/saved_controller';
import type { Product } from '../../models/product';
import { back } from '../../platform/navigation';
import { useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import {
  useControllerText,
  useTextController,
  type TextController,
} from '../../platform/text_controller';
import { GRID_SIDE_PADDING } from '../../utils/grid_layout';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { arrangeProducts, NO_SHELF_CHOICE, type ShelfChoice } from '../../utils/product_shelf';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { ProductGrid } from '../../widgets/HomeWidgets/product_grid';
import { SearchWidget } from '../../widgets/HomeWidgets/search_widget';
import { EmptyRangeState, ShelfAction } from '../../widgets/HomeWidgets/sort_range_sheet';
import { EmptyState } from '../../widgets/MainAppWidgets/empty_state';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { t } from '../../i18n';

export const NO_BRAND_TEXT = 'Choose a brand on the Shopping tab';
export const brandNoMatchText = (query: string) =>
  t('No product of this brand matches "{{query}}"', { query });

/** The brand's products whose names hold the typed text, in any letter case. */
function matching(products: readonly Product[], query: string): readonly Product[] {
  if (query === '') return products;
  const needle = query.toLowerCase();
  return products.filter((product) => product.name.toLowerCase().includes(needle));
}

/** The brand's grid under a search of its own; an empty brand or search says so. */
function BrandProducts({
  products,
  search,
  choice,
  onReset,
}: {
  products: readonly Product[];
  search: TextController;
  /** The sort and price range applied over the searched list. */
  choice: ShelfChoice;
  onReset: () => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const saved = useController(SavedController);
  const query = useControllerText(search);
  const found = useMemo(() => matching(products, query), [products, query]);
  const shown = useMemo(() => arrangeProducts(found, choice), [found, choice]);
  // A brand without products: its empty grid under the title, nothing said.
  if (products.length === 0) {
    return <ProductGrid products={products} bottomGap={insets.bottom} saved={saved} />;
  }
  return (
    <View style={styles.content}>
      <View style={styles.search}>
        <SearchWidget controller={search} onChanged={() => {}} />
      </View>
      {found.length === 0 ? (
        <EmptyState
          icon="search"
          title={brandNoMatchText(query)}
          message={t('Check the spelling, or search for a shorter part of the name.')}
          action={{ text: t('Clear search'), onPressed: () => search.setText('') }}
        />
      ) : shown.length === 0 ? (
        <EmptyRangeState onReset={onReset} />
      ) : (
        <ProductGrid products={shown} bottomGap={insets.bottom} saved={saved} />
      )}
    </View>
  );
}

/** The products of the brand tapped on the countries screen, which already asked for them. */
export function SingleBrandScreen() {
  const styles = useStyles();
  const colors = useColors();
  const data = useController(DataController);
  const loading = useObservable(data.isLoadingProducts);
  // Drawn again when the products arrive, even if the flag looked the same in between.
  useUpdates(data, 'products');
  const search = useTextController();
  // Kept while the screen lives; applied on the device over the brand's (searched) products.
  const [choice, setChoice] = useState<ShelfChoice>(NO_SHELF_CHOICE);
  const onReset = useCallback(() => setChoice(NO_SHELF_CHOICE), []);
  const gridShown =
    !loading &&
    data.selectedBrandName.value !== '' &&
    data.productsMatchOpenBrand &&
    data.products.length > 0;
  const title = t('{{brand}} in {{country}}', {
    brand: data.selectedBrandName.value,
    country: data.selectedCountryName.value,
  });
  return (
    <View style={styles.page}>
      <SmallAppBar
        title={title}
        action={
          gridShown ? (
            <ShelfAction
              choice={choice}
              onChoose={setChoice}
              loaded={data.products}
              searched={() => matching(data.products, search.text)}
            />
          ) : undefined
        }
      />
      {loading ? (
        <LoadingIndicaror color={colors.accent} />
      ) : data.selectedBrandName.value === '' ? (
        // Reached by an address that names no brand of the shop: nothing was picked.
        <EmptyState
          icon="storefront"
          title={t(NO_BRAND_TEXT)}
          action={{ text: t('Other brands'), onPressed: () => void back() }}
        />
      ) : data.productsMatchOpenBrand ? (
        <BrandProducts products={data.products} search={search} choice={choice} onReset={onReset} />
      ) : (
        // The products could not be fetched: another brand's are never shown under this title.
        <Text style={styles.failed}>{t('An unknown error has occurred')}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { flex: 1 },
    search: { paddingHorizontal: GRID_SIDE_PADDING, paddingTop: space.l, paddingBottom: space.xs },
    failed: {
      color: colors.accent,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
      padding: space.xl,
    },
  }),
);
