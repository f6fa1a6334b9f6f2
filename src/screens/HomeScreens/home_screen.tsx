import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataController } from '../../controllers/data_controller';
import { SavedController } from '../../controllers/saved_controller';
import type { Product } from '../../models/product';
import { push } from '../../platform/navigation';
import { Observable, useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { TextController, useTextController } from '../../platform/text_controller';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { useWindowSize } from '../../utils/responsive';
import { RouteNames } from '../../utils/route_names';
import { fonts, layoutSpace, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { SearchWidget } from '../../widgets/HomeWidgets/search_widget';
import { SingleProductWidget } from '../../widgets/HomeWidgets/single_product_widget';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { t } from '../../i18n';

/** The tab bar lies over the bottom of the tab screens; their lists end this far above it. */
export const TAB_BAR_CLEARANCE = layoutSpace.tabBarRoom;
export const GRID_SIDE_PADDING = space.l;

export interface GridShape {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  /** A cell and the spacing below it: every row is exactly this high. */
  rowHeight: number;
}

export interface GridOptions {
  crossSpacing: number;
  mainSpacing: number;
  /** The cells' width-to-height ratio, kept wherever the window allows it. */
  aspect: number;
  /** More columns where cells of at least this width fit; two at the least... */
  minCellWidth: number;
  /** ...unless two would be narrower than this: then one column (a phone zoomed in). */
  narrowestCell?: number;
  /** Cells no higher than this, so that a whole one fits the window (a phone on its side). */
  maxCellHeight?: number;
}

/**
 * Two columns on a phone, more where cells of at least `minCellWidth` fit, keeping the cells'
 * width-to-height `aspect`. A window too low for a whole cell gets more, smaller columns (never
 * narrower than `narrowestCell`; cells that would be, come out wider than the aspect).
 */
export function gridShape(width: number, options: GridOptions): GridShape {
  const { crossSpacing, mainSpacing, aspect, minCellWidth, maxCellHeight } = options;
  const narrowest = options.narrowestCell ?? 0;
  const widthOf = (columns: number) =>
    Math.max(0, (width - crossSpacing * (columns - 1)) / columns);
  const fitting = (cell: number) => Math.floor((width + crossSpacing) / (cell + crossSpacing));
  let columns = Math.max(widthOf(2) < narrowest ? 1 : 2, fitting(minCellWidth));
  if (maxCellHeight !== undefined && widthOf(columns) / aspect > maxCellHeight) {
    columns = Math.max(
      columns,
      Math.ceil((width + crossSpacing) / (maxCellHeight * aspect + crossSpacing)),
    );
    columns = Math.max(1, Math.min(columns, fitting(narrowest)));
  }
  const cellWidth = widthOf(columns);
  const cellHeight =
    maxCellHeight !== undefined ? Math.min(cellWidth / aspect, maxCellHeight) : cellWidth / aspect;
  return { columns, cellWidth, cellHeight, rowHeight: cellHeight + mainSpacing };
}

/** How many rows of `rowHeight` a window of `height` holds, counting a part row as one. */
export function rowsPerScreen(height: number, rowHeight: number): number {
  return rowHeight > 0 ? Math.max(1, Math.ceil(height / rowHeight)) : 1;
}

const PRODUCT_SPACING = layoutSpace.productGrid;
const MIN_PRODUCT_CELL = 165;
// The tile's price line, "9,999,999 IQD" at its size, needs about this much (padding included).
const NARROWEST_PRODUCT_CELL = 150;

function openProduct(id: number): void {
  void push(RouteNames.singleItem, { productId: id });
}

/**
 * What the grid's cells show: the tiles of the top screen follow the newest list at once, the
 * others a deferred copy of it (the previous list until the deferred render brings it up).
 */
interface ShownProducts {
  now: readonly Product[];
  later: readonly Product[];
  topTiles: number;
}

const ShownProductsContext = createContext<ShownProducts>({ now: [], later: [], topTiles: 0 });

/** The saved items, whose hearts every tile of the grid shows. */
const SavedContext = createContext<SavedController | null>(null);

interface CellProps {
  index: number;
  /** The cell's box, shared by every cell of the grid. */
  box: StyleProp<ViewStyle>;
}

/*
 * A cell reads its product from the grid's context rather than from the list's props: a
 * keystroke then redraws only the tiles whose product changed, without the list re-rendering
 * all its rows first.
 */
const ProductCell = memo(function ProductCell({ index, box }: CellProps) {
  const shown = useContext(ShownProductsContext);
  const product = index < shown.topTiles ? shown.now[index] : shown.later[index];
  return <ProductTile product={product} box={box} />;
});

const NO_ITEMS = new Observable<readonly Product[]>([]);
const NO_IDS = new Observable<ReadonlySet<number>>(new Set());

const ProductTile = memo(function ProductTile({
  product,
  box,
}: {
  product: Product | undefined;
  box: StyleProp<ViewStyle>;
}) {
  const id = product?.id;
  const onTap = useCallback(() => {
    if (id !== undefined) openProduct(id);
  }, [id]);
  const saved = useContext(SavedContext);
  const savedItems = useObservable(saved?.items ?? NO_ITEMS);
  const unavailable = useObservable(saved?.unavailable ?? NO_IDS);
  const onToggleSaved = useCallback(() => {
    if (product !== undefined) void saved?.toggle(product);
  }, [product, saved]);
  return (
    <View style={box}>
      {product ? (
        <SingleProductWidget
          imgUrl={product.imgUrl}
          name={product.name}
          price={product.price}
          onTap={onTap}
          saved={savedItems.some((held) => held.id === product.id)}
          onToggleSaved={saved ? onToggleSaved : undefined}
          unavailable={unavailable.has(product.id)}
        />
      ) : null}
    </View>
  );
});

// Rows are keyed by place, so a new search result updates the tiles on screen in place
// instead of unmounting them and mounting new ones.
const keyByPlace = (_product: Product, index: number) => String(index);

/*
 * How much of the grid stays mounted around the window, in screens (the window itself
 * included), and how it fills in. Measured on a phone-class CPU (4x slowed Chromium, finger
 * flings of 10,000 px/s and wheel bursts): with two screens the grid could stop on a blank
 * window that never filled in again; five screens, filled two rows at a time at up to one
 * batch a frame, leave no blank window when a scroll stops and few blank frames in a fling.
 */
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 2;
const BATCH_PERIOD_MS = 16;

/**
 * A virtualised grid of product tiles: fixed row heights, so nothing is measured, and a few
 * screens of tiles mounted around the window. A tap opens the product screen.
 *
 * A new list (a keystroke in search) reaches the top screen of tiles at once and the rest of
 * the mounted rows a moment later, in a render that gives way to the next key: the grid jumps
 * to its top on a new list, so the top screen is the one that shows.
 */
export function ProductGrid({
  products,
  bottomGap,
}: {
  products: readonly Product[];
  bottomGap: number;
}) {
  const styles = useStyles();
  const window = useWindowSize();
  const saved = useController(SavedController);
  // The rows one screen of the grid holds: from the grid's own height once it is laid out.
  const [gridHeight, setGridHeight] = useState(window.height / 2);
  const shape = gridShape(window.width - 2 * GRID_SIDE_PADDING, {
    crossSpacing: PRODUCT_SPACING,
    mainSpacing: PRODUCT_SPACING,
    aspect: 0.7,
    minCellWidth: MIN_PRODUCT_CELL,
    narrowestCell: NARROWEST_PRODUCT_CELL,
    // A whole tile and its spacing fit the grid's height.
    maxCellHeight: Math.max(NARROWEST_PRODUCT_CELL, gridHeight - PRODUCT_SPACING),
  });
  const { cellWidth, cellHeight, rowHeight, columns } = shape;
  const screenRows = rowsPerScreen(gridHeight, rowHeight);
  const list = useRef<FlatList<Product>>(null);
  const scrolled = useRef(false);
  const later = useDeferredValue(products);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setGridHeight(event.nativeEvent.layout.height);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y > 0;
  }, []);

  const topTiles = screenRows * columns;
  // Styles made once per shape: the many cells and rows that a keystroke redraws resolve them
  // from the style sheet instead of laying out inline style objects every time.
  const { cellBox, rowStyle } = useMemo(
    () =>
      StyleSheet.create({
        cellBox: { width: cellWidth, height: cellHeight },
        rowStyle: { gap: PRODUCT_SPACING, height: rowHeight, paddingTop: PRODUCT_SPACING / 2 },
      }),
    [cellWidth, cellHeight, rowHeight],
  );
  const gridStyle = useMemo(
    () => [styles.grid, { marginBottom: bottomGap }],
    [styles.grid, bottomGap],
  );
  // A list of one column has no row wrappers: each cell carries the row's spacing itself.
  const single = columns === 1;
  const shown = useMemo(() => ({ now: products, later, topTiles }), [products, later, topTiles]);
  // The list itself follows the deferred copy, so that a keystroke leaves its rows alone; only
  // when that copy lacks rows of the top screen does it take the newest list at once.
  const data = later.length >= Math.min(products.length, topTiles) ? later : products;
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ index }) => {
      const cell = <ProductCell index={index} box={cellBox} />;
      return single ? <View style={rowStyle}>{cell}</View> : cell;
    },
    [cellBox, single, rowStyle],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Product> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // A new result starts at its top rather than somewhere past its end (and a grid that is at
  // its top already is left alone: scrolling costs a layout on every keystroke).
  useEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [products]);

  return (
    <SavedContext.Provider value={saved}>
      <ShownProductsContext.Provider value={shown}>
        <FlatList
          ref={list}
          key={`columns-${columns}`}
          testID="product-grid"
          style={gridStyle}
          contentContainerStyle={styles.gridContent}
          data={data}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={keyByPlace}
          getItemLayout={getItemLayout}
          columnWrapperStyle={single ? undefined : rowStyle}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={screenRows}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          updateCellsBatchingPeriod={BATCH_PERIOD_MS}
          removeClippedSubviews={Platform.OS === 'android'}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      </ShownProductsContext.Provider>
    </SavedContext.Provider>
  );
}

function HomeContent({ data, search }: { data: DataController; search: TextController }) {
  const styles = useStyles();
  useUpdates(data, 'search');
  const insets = useSafeAreaInsets();
  const onSearch = useCallback((text: string) => data.filterProducts(text), [data]);
  // Nothing typed, or nothing matching: every product, in the order shuffled at start-up.
  const products = data.filteredProducts.length > 0 ? data.filteredProducts : data.allProducts;
  return (
    <View style={styles.content}>
      <View style={styles.search}>
        <SearchWidget controller={search} onChanged={onSearch} />
      </View>
      {data.unmatchedQuery !== null && data.allProducts.length > 0 ? (
        <NoMatchLine query={data.unmatchedQuery} />
      ) : null}
      <ProductGrid products={products} bottomGap={TAB_BAR_CLEARANCE + insets.bottom} />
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
  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Home')} />
      {loading ? (
        <LoadingIndicaror color={colors.accent} />
      ) : (
        <HomeContent data={data} search={searchController} />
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
    grid: { flex: 1 },
    gridContent: { paddingHorizontal: GRID_SIDE_PADDING },
  }),
);
