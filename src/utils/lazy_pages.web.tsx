import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportFailure } from '../platform/report';
import { FullScreenMessage } from '../widgets/MainAppWidgets/full_screen_message';
import { LoadingIndicaror } from './loading_indicator';
import { themedStyles, useColors } from './use_theme';
import { t } from '../i18n';

/* In a browser the signed-in pages come in a chunk of their own, so a first visit downloads and
 * runs only what the splash and the sign-in forms draw. The chunk is asked for ahead of need: in
 * an idle moment on a sign-in form, and when a signed-in route is resolved (a resumed session or
 * a sign-in names the main screen before the navigator can draw it). A page that needs it before
 * it is in shows the app's loading indicator; one whose chunk cannot be had says so and offers to
 * ask again. */

type Pages = typeof import('./signed_in_pages');

/** The web build's one split point: the download of the signed-in pages (tests stand in here). */
export const signedInChunk = {
  load: (): Promise<Pages> => import('./signed_in_pages'),
};

/** The chunk of the signed-in pages could not be had (offline, the server gone). */
class PageLoadError extends Error {}

let loaded: Pages | null = null;
let loading: Promise<Pages> | null = null;
let failed = false;

function loadPages(): Promise<Pages> {
  loading ??= signedInChunk.load().then(
    (pages) => (loaded = pages),
    (cause: unknown) => {
      failed = true;
      throw new PageLoadError('The signed-in pages could not be loaded', { cause });
    },
  );
  return loading;
}

/**
 * Lets the next load ask the server again after a failed one. Only a customer's "Try again" or a
 * new preload does this: a page that re-renders keeps the failure, rather than asking in a loop
 * while the connection is down.
 */
function forgetFailure(): void {
  if (!failed) return;
  failed = false;
  loading = null;
}

/** Starts downloading the signed-in pages now: one of them is about to be opened. */
export function preloadSignedInPages(): void {
  if (loaded !== null) return;
  forgetFailure();
  // A page that needs them later shows the failure itself.
  loadPages().catch((cause: unknown) => reportFailure('Loading the signed-in pages ahead', cause));
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/** Starts downloading the signed-in pages once the browser has drawn and has nothing else to do. */
export function preloadSignedInPagesWhenIdle(): void {
  if (loaded !== null) return;
  const whenIdle: IdleScheduler | undefined = Reflect.get(globalThis, 'requestIdleCallback');
  if (whenIdle === undefined) setTimeout(preloadSignedInPages, 500);
  else whenIdle(preloadSignedInPages, { timeout: 2000 });
}

function PageLoading() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.page}>
      <LoadingIndicaror color={colors.onBrand} />
    </View>
  );
}

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <FullScreenMessage
      title={t('This page could not be loaded')}
      message={t('Check your internet connection and try again.')}
      buttonText={t('Try again')}
      onPressed={onRetry}
    />
  );
}

interface BoundaryState {
  failure: PageLoadError | null;
  /** Any other error: the app's own error screen shows it. */
  fault: { error: unknown } | null;
}

/** Shows a failed chunk download with a way to try again; every other error goes on upwards. */
class PageLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failure: null, fault: null };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return error instanceof PageLoadError ? { failure: error } : { fault: { error } };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) reportFailure('Loading a page', error.cause);
  }

  private retry = () => {
    forgetFailure();
    this.setState({ failure: null });
  };

  render() {
    if (this.state.fault !== null) throw this.state.fault.error;
    if (this.state.failure !== null) return <PageLoadFailed onRetry={this.retry} />;
    return this.props.children;
  }
}

/** A signed-in page that waits for its chunk: drawn at once when the chunk is already in. */
function lazyPage<K extends keyof Pages>(name: K): Pages[K] {
  // The pages' props differ; each lazy page hands its own on unchanged.
  type Props = Record<string, unknown>;
  function Loaded(props: Props) {
    // `use` suspends until the chunk is in, and throws its failure to the boundary.
    const pages = loaded ?? use(loadPages());
    const Screen = pages[name] as ComponentType<Props>;
    return <Screen {...props} />;
  }
  function Page(props: Props) {
    return (
      <PageLoadBoundary>
        <Suspense fallback={<PageLoading />}>
          <Loaded {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  Page.displayName = `Lazy(${name})`;
  return Page as unknown as Pages[K];
}

export const EditInfoScreen = lazyPage('EditInfoScreen');
export const SavedItemsScreen = lazyPage('SavedItemsScreen');
export const HomeScreen = lazyPage('HomeScreen');
export const MainScreen = lazyPage('MainScreen');
export const SingleProductScreen = lazyPage('SingleProductScreen');
export const OrderSummaryScreen = lazyPage('OrderSummaryScreen');
export const SingleBrandScreen = lazyPage('SingleBrandScreen');

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.brand },
  }),
);
