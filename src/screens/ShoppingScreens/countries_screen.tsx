/*
 * Shows a country picker above a grid of that country's brands and opens a brand's page on a tap.
 * A picked country goes to the controller's changeCountry, and BrandArea, which listens to the
 * controller's general updates, draws the brands anew. A tap travels from the cell up to
 * openBrandScreen, which starts the products request, records the selection and pushes the page.
 * The grid's sizes are worked out once per window size and shared by the cells, the rows and the
 * scroll layout, which have to agree.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataController } from '../../controllers/data_controller';
import type { Brand } from '../../models/brand';
import type { Country } from '../../models/country';
import { push } from '../../platform/navigation';
import { useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { gridShape, rowsPerScreen, TAB_BAR_CLEARANCE } from '../../utils/grid_layout';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { useWindowSize } from '../../utils/responsive';
import { RouteNames } from '../../utils/route_names';
import { fonts, layoutSpace, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { BrandWidget } from '../../widgets/ShoppingWidgets/brand_widget';
import { CountriesDropdown } from '../../widgets/ShoppingWidgets/countries_dropdown';
import { SingleBrandWidget } from '../../widgets/ShoppingWidgets/single_brand_widget';
import { t } from '../../i18n';

/**
 * Used both in the body's style and in the width left for the grid, so a padding changed in only
 * one place would make the cells too wide or too narrow. The same holds for PANEL_PADDING.
 */
const SIDE_PADDING = space.l;
const PANEL_PADDING = space.m;
const BRAND_MAIN_SPACING = layoutSpace.brandGrid;
/**
 * The least width handed to gridShape, from which wider windows get more columns.
 */
const MIN_BRAND_CELL = 170;
// The white boxes sit inside their cells, so that neighbours do not touch.
const TILE_INSET = space.xs;

type OpenBrand = (brand: Brand) => void;

interface CellProps {
  brand: Brand;
  onOpen: OpenBrand;
  width: number;
  height: number;
}

/**
 * The memo skips cells whose props are unchanged, which works only while onOpen keeps its identity
 * between draws.
 */
const BrandCell = memo(function BrandCell({ brand, onOpen, width, height }: CellProps) {
  const styles = useStyles();
  const onTap = useCallback(() => onOpen(brand), [onOpen, brand]);
  return (
    <View style={[styles.cell, { width, height }]}>
      <SingleBrandWidget imgUrl={brand.img} onTap={onTap} label={brand.name} />
    </View>
  );
});

/**
 * The index keeps keys apart when a brand is listed twice: id 7 at places 0 and 3 gives "7-0" and
 * "7-3".
 */
const brandKey = (brand: Brand, index: number) => `${brand.id}-${index}`;

/** The brands of the selected country, two columns on a phone and more on wide screens. */
function BrandGrid({ brands, onOpen }: { brands: readonly Brand[]; onOpen: OpenBrand }) {
  const styles = useStyles();
  const window = useWindowSize();
  // Both paddings lie on both sides of the grid, hence the factor of two. Cells have no cross
  // spacing, since the gap between the boxes comes from TILE_INSET inside each cell.
  const shape = gridShape(window.width - 2 * (SIDE_PADDING + PANEL_PADDING), {
    crossSpacing: 0,
    mainSpacing: BRAND_MAIN_SPACING,
    aspect: 0.95,
    minCellWidth: MIN_BRAND_CELL,
  });
  // FlatList cannot change its number of columns once mounted, so the count is also part of the
  // list's key and a new count mounts a new list. It also refuses a columnWrapperStyle with a
  // single column, so the count must be at least two.
  const { cellWidth, cellHeight, rowHeight, columns } = shape;
  // The first draw fills one screen and later batches add half of one, rounded up: 5 rows give
  // batches of 3, and the floor of 1 keeps a batch from being empty.
  const screenRows = rowsPerScreen(window.height, rowHeight);

  const renderItem = useCallback<ListRenderItem<Brand>>(
    ({ item }) => <BrandCell brand={item} onOpen={onOpen} width={cellWidth} height={cellHeight} />,
    [onOpen, cellWidth, cellHeight],
  );
  // With several columns the index counts rows, not brands: at a row height of 200, row 3 starts
  // at 600. This holds because the content has no top padding or header; adding either would shift
  // every offset.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Brand> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // Pins each row to the height that getItemLayout reports, so the computed offsets match what is
  // drawn.
  const rowStyle = useMemo(() => ({ height: rowHeight }), [rowHeight]);

  return (
    <FlatList
      key={`columns-${columns}`}
      testID="brand-grid"
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      data={brands}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={brandKey}
      getItemLayout={getItemLayout}
      columnWrapperStyle={rowStyle}
      initialNumToRender={screenRows}
      maxToRenderPerBatch={Math.max(1, Math.ceil(screenRows / 2))}
      windowSize={3}
    />
  );
}

/**
 * Asks for the brand's products without waiting, so the brand screen opens on its loading
 * indicator. The search results go: the product lookup then falls back to all products.
 */
function openBrandScreen(data: DataController, brand: Brand): void {
  void data.getProducts(String(brand.id), '2000');
  data.selectedBrandName.value = brand.name;
  data.filteredProducts = [];
  // The country and the brand name the page in its address.
  const country = data.selectedCountryId.value || (data.countries[0]?.id ?? 0);
  // A selected id of 0 counts as no selection: the first country's id is taken instead, or 0 when
  // the list is empty.
  void push(RouteNames.singleBrand, { country, brand: brand.id });
}

/** Built with the body and again on every general update of the catalogue (a country change). */
function BrandArea({ data }: { data: DataController }) {
  const styles = useStyles();
  const colors = useColors();
  useUpdates(data);
  // Depends on the controller alone, so an update does not hand the cells a new handler and redraw
  // them all.
  const openBrand = useCallback<OpenBrand>((brand) => openBrandScreen(data, brand), [data]);
  // The flag is read here without a subscription of its own, so a change shows at the next draw of
  // this component.
  if (data.isLoadingProducts.value) return <LoadingIndicaror color={colors.onBrand} />;
  return (
    <BrandWidget
      countryName={data.selectedCountryName.value}
      grid={
        data.brandsMatchPickedCountry ? (
          <BrandGrid brands={data.brands} onOpen={openBrand} />
        ) : (
          // The brands could not be fetched: another country's are never shown under this name.
          <Text style={styles.failed}>{t('An unknown error has occurred')}</Text>
        )
      }
    />
  );
}

/** The second tab: the country picker above the brands the shop carries there. */
export function CountriesScreen() {
  const styles = useStyles();
  const colors = useColors();
  const data = useController(DataController);
  // When this flag drops, the screen draws again and reads the countries anew for the picker.
  const loading = useObservable(data.isLoadingCountries);
  // The bottom inset is added to the tab bar's clearance, so the last brands end above both.
  const insets = useSafeAreaInsets();
  const onCountry = useCallback(
    async (country: Country) => {
      // The promise handed to the dropdown settles with the change, so a failure reaches the
      // dropdown too.
      await data.changeCountry(country.id, country.name);
    },
    [data],
  );

  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Shopping')} />
      {loading ? (
        <LoadingIndicaror color={colors.accent} />
      ) : (
        <View style={[styles.body, { marginBottom: TAB_BAR_CLEARANCE + insets.bottom }]}>
          <View style={styles.pickerShare}>
            <CountriesDropdown countries={data.countries} onChanged={onCountry} />
          </View>
          <View style={styles.brandShare}>
            <BrandArea data={data} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The picker gets one ninth of the body's height but never under 96: of 720 its share would be 80,
 * so it takes 96 and leaves 624 to the brands.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1, paddingHorizontal: SIDE_PADDING, paddingTop: space.m },
    pickerShare: { flex: 1, minHeight: 96, justifyContent: 'center' },
    brandShare: { flex: 8 },
    grid: { flex: 1 },
    gridContent: { paddingHorizontal: PANEL_PADDING, paddingBottom: PANEL_PADDING },
    cell: { padding: TILE_INSET },
    failed: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
      padding: PANEL_PADDING,
    },
  }),
);
