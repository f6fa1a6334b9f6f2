import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Product } from '../../models/product';
import { push } from '../../platform/navigation';
import { Observable, useObservable } from '../../platform/observable';
import {
  GRID_SIDE_PADDING,
  PRODUCT_SPACING,
  productGridShape,
  rowsPerScreen,
} from '../../utils/grid_layout';
import { useWindowSize } from '../../utils/responsive';
import { RouteNames } from '../../utils/route_names';
import { themedStyles } from '../../utils/use_theme';
import { BandedList } from './banded_list';
import { CELL_SKIPS_OFF_SCREEN, gridWindow } from './grid_window';
import { SingleProductWidget } from './single_product_widget';

/** The saved items, whose hearts every tile of the grid shows (the screen passes its controller). */
export interface SavedMarks {
  readonly items: Observable<readonly Product[]>;
  /** The saved products the shop no longer sells, by id. */
  readonly unavailable: Observable<ReadonlySet<number>>;
  toggle(product: Product): Promise<void>;
}

function openProduct(id: number): void {
  void push(RouteNames.singleItem, { productId: id });
}

/**
 * What the grid's cells show: a new list reaches the rows of the top screen at once and the
 * other mounted rows one task after another (`BandedList`). Each cell watches its own row's
 * observable rather than a context: a changed context value makes React search every mounted
 * cell below it for readers, and a keystroke would pay that for the many cells off screen.
 */
const GridList = createContext<BandedList<Product>>(new BandedList<Product>([], 1));

/** The saved items, whose hearts every tile of the grid shows. */
const SavedContext = createContext<SavedMarks | null>(null);

interface CellProps {
  index: number;
  /** The cell's box, shared by every cell of the grid. */
  box: StyleProp<ViewStyle>;
  /** In the top screen: its picture is asked for at once. */
  eager: boolean;
}

/*
 * A cell reads its product from its row's observable rather than from the list's props: a
 * keystroke then redraws only the tiles whose product changed, without the list re-rendering
 * all its rows first.
 */
const Cell = memo(function Cell({ index, box, eager }: CellProps) {
  const bands = useContext(GridList);
  const [mountedWith] = useState(() => bands.current);
  const band = useObservable(bands.bandOf(index));
  const product = BandedList.shownTo(band, mountedWith)[index];
  return <ProductTile product={product} box={box} eager={eager} />;
});

const NO_ITEMS = new Observable<readonly Product[]>([]);
const NO_IDS = new Observable<ReadonlySet<number>>(new Set());

const ProductTile = memo(function ProductTile({
  product,
  box,
  eager = false,
}: {
  product: Product | undefined;
  box: StyleProp<ViewStyle>;
  /** In the top screen: the picture is asked for at once. */
  eager?: boolean;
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
    <View style={box} {...CELL_SKIPS_OFF_SCREEN}>
      {product ? (
        <SingleProductWidget
          imgUrl={product.imgUrl}
          name={product.name}
          price={product.price}
          onTap={onTap}
          saved={savedItems.some((held) => held.id === product.id)}
          onToggleSaved={saved ? onToggleSaved : undefined}
          unavailable={unavailable.has(product.id)}
          eager={eager}
        />
      ) : null}
    </View>
  );
});

// Rows are keyed by place, so a new search result updates the tiles on screen in place
// instead of unmounting them and mounting new ones.
const keyByPlace = (_product: Product, index: number) => String(index);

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
  saved,
}: {
  products: readonly Product[];
  bottomGap: number;
  /** The saved items, for the tiles' hearts. */
  saved: SavedMarks;
}) {
  const styles = useStyles();
  const window = useWindowSize();
  // The grid's own height once it is laid out; null before.
  const [gridHeight, setGridHeight] = useState<number | null>(null);
  const shape = productGridShape(window.width, gridHeight ?? window.height / 2);
  const { cellWidth, cellHeight, rowHeight, columns } = shape;
  // The rows one screen of the grid holds. Before the grid is laid out, as many as the whole
  // window holds: the first render then already draws every tile in view, whose pictures start
  // at once, rather than the last rows a render later.
  const screenRows = rowsPerScreen(gridHeight ?? window.height, rowHeight);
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
  // One band per row of cells, made with the list of the moment, so that the first render draws
  // it; later lists come through `show`. Another number of columns mounts the grid anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bands = useMemo(() => new BandedList(products, columns), [columns]);
  // The top screen's rows take a new list before the browser paints the render that brought it.
  useLayoutEffect(() => bands.show(products, screenRows), [bands, products, screenRows]);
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
  // The list itself follows the deferred copy, so that a keystroke leaves its rows alone; only
  // when that copy lacks rows of the top screen does it take the newest list at once.
  const data = later.length >= Math.min(products.length, topTiles) ? later : products;
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ index }) => {
      const cell = <Cell index={index} box={cellBox} eager={index < topTiles} />;
      return single ? <View style={rowStyle}>{cell}</View> : cell;
    },
    [cellBox, single, rowStyle, topTiles],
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
      <GridList.Provider value={bands}>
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
          maxToRenderPerBatch={gridWindow.rowsPerBatch}
          windowSize={gridWindow.screens}
          updateCellsBatchingPeriod={gridWindow.batchPeriodMs}
          removeClippedSubviews={Platform.OS === 'android'}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      </GridList.Provider>
    </SavedContext.Provider>
  );
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    grid: { flex: 1 },
    gridContent: { paddingHorizontal: GRID_SIDE_PADDING },
  }),
);
