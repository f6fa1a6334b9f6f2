import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataController } from '../../controllers/data_controller';
import { SavedController } from '../../controllers/saved_controller';
import type { Product } from '../../models/product';
import { useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { TextController, useTextController } from '../../platform/text_controller';
import { GRID_SIDE_PADDING, TAB_BAR_CLEARANCE } from '../../utils/grid_layout';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { fonts, space, typeScale } from '../../utils/theme';
import { arrangeProducts, NO_SHELF_CHOICE, type ShelfChoice } from '../../utils/product_shelf';
import { themedStyles, useColors } from '../../utils/use_theme';
import { ProductGrid } from '../../widgets/HomeWidgets/product_grid';
import { SearchWidget } from '../../widgets/HomeWidgets/search_widget';
import { EmptyRangeState, ShelfAction } from '../../widgets/HomeWidgets/sort_range_sheet';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { t } from '../../i18n';

/** Nothing typed, or nothing matching: every product, in the order shuffled at start-up. */
function searchedProducts(data: DataController): readonly Product[] {
  return data.filteredProducts.length > 0 ? data.filteredProducts : data.allProducts;
}

function HomeContent({
  data,
  search,
  choice,
  onReset,
}: {
  data: DataController;
  search: TextController;
  /** The sort and price range applied over the searched list. */
  choice: ShelfChoice;
  onReset: () => void;
}) {
  const styles = useStyles();
  useUpdates(data, 'search');
  const insets = useSafeAreaInsets();
  const saved = useController(SavedController);
  const onSearch = useCallback((text: string) => data.filterProducts(text), [data]);
  const searched = searchedProducts(data);
  const products = useMemo(() => arrangeProducts(searched, choice), [searched, choice]);
  return (
    <View style={styles.content}>
      <View style={styles.search}>
        <SearchWidget controller={search} onChanged={onSearch} />
      </View>
      {data.unmatchedQuery !== null && data.allProducts.length > 0 ? (
        <NoMatchLine query={data.unmatchedQuery} />
      ) : null}
      {products.length === 0 && searched.length > 0 ? (
        <View style={[styles.content, { marginBottom: TAB_BAR_CLEARANCE + insets.bottom }]}>
          <EmptyRangeState onReset={onReset} />
        </View>
      ) : (
        <ProductGrid
          products={products}
          bottomGap={TAB_BAR_CLEARANCE + insets.bottom}
          saved={saved}
        />
      )}
    </View>
  );
}

/** Said above the grid when the search found nothing, so the full grid is not taken for results. */
export function noMatchText(query: string): string {
  return t('Nothing matches "{{query}}". Showing all products.', { query });
}

function NoMatchLine({ query }: { query: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.noMatch} role="status" numberOfLines={2}>
      {noMatchText(query)}
    </Text>
  );
}

/** The first tab: a search field above the grid of all products. */
export function HomeScreen() {
  const styles = useStyles();
  const colors = useColors();
  const data = useController(DataController);
  const searchController = useTextController();
  // While countries, brands and cities load first, the search field stands above an empty grid;
  // only the all-products request itself shows the indicator.
  const loading = useObservable(data.isLoadingAllProducts);
  // Kept while the screen lives; applied on the device over the loaded (and searched) list.
  const [choice, setChoice] = useState<ShelfChoice>(NO_SHELF_CHOICE);
  const onReset = useCallback(() => setChoice(NO_SHELF_CHOICE), []);
  return (
    <View style={styles.page}>
      <SmallAppBar
        title={t('Home')}
        action={
          loading ? undefined : (
            <ShelfAction
              choice={choice}
              onChoose={setChoice}
              loaded={data.allProducts}
              searched={() => searchedProducts(data)}
            />
          )
        }
      />
      {loading ? (
        <LoadingIndicaror color={colors.accent} />
      ) : (
        <HomeContent data={data} search={searchController} choice={choice} onReset={onReset} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { flex: 1 },
    search: { paddingHorizontal: GRID_SIDE_PADDING, paddingTop: space.l, paddingBottom: space.xs },
    noMatch: {
      paddingHorizontal: GRID_SIDE_PADDING,
      paddingTop: space.s,
      color: colors.quietText,
      fontFamily: fonts.body,
      fontSize: typeScale.label,
    },
  }),
);
