import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readAppearanceChoice } from './platform/appearance';
import { UserController } from './controllers/user_controller';
import { navigationReady, push, rootNavigation, setRouteResolver } from './platform/navigation';
import { firstWindowMetrics } from './platform/first_metrics';
import { loadFontFiles } from './platform/fonts';
import { holdNativeSplash, releaseNativeSplash } from './platform/native_splash';
import { closeTopOverlay, dismissSnack } from './platform/overlays';
import { put } from './platform/registry';
import { reportFailure } from './platform/report';
import { startOfflineSupport } from './platform/service_worker';
import { openStorage } from './platform/store';
import { splashFont } from './screens/SplashScreen/splash_screen';
import { kanitBold, kanitRegular, mooliRegular } from './utils/font_files';
import { linking, RootStack } from './utils/root_stack';
import { preloadSignedInPages } from './utils/lazy_pages';
import { generateRoute } from './utils/routes';
import { applyTextScale } from './utils/responsive';
import { AppStatusBar } from './utils/status_bar';
import { fonts, type ColorScheme, type Palette } from './utils/theme';
import { themedStyles, useTheme } from './utils/use_theme';
import { AppIcon, AppSharpIcon } from './widgets/MainAppWidgets/app_icons';
import { AppErrorBoundary } from './widgets/MainAppWidgets/app_error_boundary';
import { BehindOverlays, OverlayHost, SnackHost } from './widgets/MainAppWidgets/feedback_hosts';
import { OfflineBanner } from './widgets/MainAppWidgets/offline_banner';
import { isRTL, languageReady, rootDirection, startLanguage } from './i18n';

/** The navigators' look in `scheme`: their screens, headers and tab bar draw from the tokens. */
function navigationTheme(scheme: ColorScheme, colors: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: scheme === 'dark',
    colors: {
      ...base.colors,
      primary: colors.accent,
      // Every screen is brand-coloured unless it sets white itself.
      background: colors.brand,
      card: colors.surface,
      text: colors.text,
      border: colors.outline,
      notification: colors.brand,
    },
    fonts: {
      regular: { fontFamily: fonts.body, fontWeight: '400' },
      medium: { fontFamily: fonts.body, fontWeight: '400' },
      bold: { fontFamily: fonts.bodyBold, fontWeight: '700' },
      heavy: { fontFamily: fonts.bodyBold, fontWeight: '700' },
    },
  };
}

/**
 * What lies outside the app's own views follows the scheme too: the root view behind them (the
 * system's, on phones), and in a browser the page's ground, its form controls and its bar colour.
 */
function useSystemColors(scheme: ColorScheme, colors: Palette): void {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.brand).catch((cause: unknown) =>
      reportFailure('Colouring the root view', cause),
    );
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    root.dataset.appearance = scheme;
    root.style.colorScheme = scheme;
    document.body.style.background = colors.brand;
    document
      .querySelectorAll('meta[name="theme-color"]')
      .forEach((meta) => meta.setAttribute('content', colors.brand));
  }, [scheme, colors]);
}

// The interface's fonts, subsets of their families (scripts/make-font-subsets.mjs). The splash
// wordmark's font is the splash screen's own business and holds nothing up.
const fontFiles = {
  [fonts.body]: kanitRegular,
  [fonts.bodyBold]: kanitBold,
  [fonts.title]: mooliRegular,
  ...AppIcon.font,
  ...AppSharpIcon.font,
  // On phones the wordmark's font is a local file: it costs nothing to have it from the start.
  ...(Platform.OS === 'web' ? {} : splashFont),
};

/** Hides the system's home indicator where there is one (Android's navigation bar). */
async function hideHomeIndicator(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await NavigationBar.setVisibilityAsync('hidden');
  } catch (cause) {
    // Not every device lets an app hide it; the app works the same with it shown.
    reportFailure('Hiding the navigation bar', cause);
  }
}

let started: Promise<void> | null = null;

/** Start-up, once: the store is open and the platform answered before the first screen. */
function startUp(): Promise<void> {
  started ??= (async () => {
    const store = await openStorage();
    startLanguage(store);
    readAppearanceChoice(store);
    await hideHomeIndicator();
    setRouteResolver((name, params) => generateRoute({ name, params }));
    // Registered before any route exists: the profile and auth controllers live for the run.
    const profile = put(new UserController());
    // A stored session most likely resumes: the signed-in pages (in a browser, asked for by the
    // page itself already) and its check leave together.
    if (profile.hasStoredSession()) preloadSignedInPages();
    profile.startSessionCheck();
    startOfflineSupport();
    // The chosen language's texts (asked for with the language itself) before the first screen.
    await languageReady();
  })();
  return started;
}

/** "Back" from the system closes a snack bar or a dialog before it touches the routes. */
function useSystemBack() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      return dismissSnack() || closeTopOverlay();
    });
    return () => sub.remove();
  }, []);
}

/** The application: theme, locale, the root navigator with its route table, and feedback. */
export function MyApp() {
  const { scheme, colors } = useTheme();
  const theme = useMemo(() => navigationTheme(scheme, colors), [scheme, colors]);
  useSystemBack();
  useSystemColors(scheme, colors);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = isRTL() ? 'ar' : 'en-US';
    }
  }, []);
  return (
    <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
      <AppStatusBar />
      <OfflineBanner />
      <BehindOverlays>
        <NavigationContainer
          ref={rootNavigation}
          theme={theme}
          linking={linking}
          onReady={() => {
            navigationReady();
            // The first screen is drawn: the system's splash can go.
            releaseNativeSplash();
          }}
          documentTitle={{ formatter: () => 'Velmora' }}
        >
          <RootStack />
        </NavigationContainer>
      </BehindOverlays>
      <OverlayHost />
      <SnackHost />
    </SafeAreaProvider>
  );
}

let fontsLoading: Promise<void> | null = null;

/** The interface's fonts, asked for once, as early as the script runs. */
function loadFonts(): Promise<void> {
  // A font that cannot be had leaves its text in the system's font: the app works the same.
  // In a browser text is drawn at once in a fallback face and takes its font when the file is in:
  // the files are asked for once the script runs, so that on a slow line they never share the
  // bandwidth with the script itself.
  fontsLoading ??= loadFontFiles(fontFiles).catch((cause: unknown) =>
    reportFailure('Loading the fonts', cause),
  );
  return fontsLoading;
}

// Start-up is over (done or failed) and, on a phone, the fonts are in.
let drawable = false;

/** Settles once the app can draw its first screen; a start-up that fails settles it too. */
function untilDrawable(): Promise<void> {
  // A start-up that fails still ends: the app (or the error screen) shows instead of nothing.
  const starting = startUp().catch((error: unknown) => {
    if (__DEV__) console.error('Start-up failed:', error);
  });
  // A phone has its fonts in a moment, from its own files, and draws no text before they are
  // registered; a browser waits for nothing the first screen can draw without.
  const waits = Platform.OS === 'web' ? [starting] : [starting, loadFonts()];
  return Promise.all(waits).then(() => {
    drawable = true;
  });
}

function Root() {
  const styles = useStyles();
  const [ready, setReady] = useState(drawable);
  useEffect(() => {
    if (!ready) void untilDrawable().then(() => setReady(true));
  }, [ready]);
  // Only a phone draws before then (a browser's page keeps its own splash up: see `main`).
  if (!ready) return <View style={styles.starting} />;
  return (
    <View style={styles.starting} {...rootDirection()}>
      <MyApp />
    </View>
  );
}

/** What the platform runs: the app, with a way out of any screen that cannot be drawn. */
function App() {
  return (
    <AppErrorBoundary>
      <Root />
    </AppErrorBoundary>
  );
}

export function main(): void {
  holdNativeSplash();
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // Browser tests open routes by name the way the app's own code does.
    Object.assign(globalThis, { __openRoute: push });
  }
  // Fetched while the rest of the script starts up, not after the first render asks for them.
  void loadFonts();
  applyTextScale();
  if (Platform.OS === 'web') {
    // The page's own splash stays up while the store opens, so that the first thing the app
    // draws is its first screen rather than a splash drawn only to be replaced. (A phone needs
    // the root registered as the script loads.)
    void untilDrawable().then(() => registerRootComponent(App));
  } else {
    registerRootComponent(App);
  }
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    starting: { flex: 1, backgroundColor: colors.brand },
  }),
);
