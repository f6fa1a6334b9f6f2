import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, layoutSpace, space, typeScale } from '../../utils/theme';
import { useStatusBarOver } from '../../utils/status_bar';
import { themedStyles, useColors } from '../../utils/use_theme';
import { BIG_APP_BAR_HEIGHT, BigAppBar } from '../MainAppWidgets/big_app_bar';
import { MaindButton } from '../MainAppWidgets/maind_button';
import { alignStart } from '../../i18n';

// On a tablet the form keeps a phone's proportions instead of stretching across the screen.
const FORM_MAX_WIDTH = 560;

/**
 * The frame of the sign-in screens: the large header at the top of one scrolling column. It
 * scrolls away with the form, so that on a phone the heading and the fields are never pushed
 * under a header that keeps a quarter of the height for itself.
 */
export function AuthPage({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The white header lies under the status bar until it has scrolled away above it.
  // (A flag, not the offset: the form redraws only when it flips.)
  const [headerUnder, setHeaderUnder] = useState(true);
  useStatusBarOver(useColors().surface, headerUnder);
  return (
    <View style={styles.page}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
          keyboardShouldPersistTaps="handled"
          onScroll={(event) =>
            setHeaderUnder(event.nativeEvent.contentOffset.y < BIG_APP_BAR_HEIGHT - insets.top)
          }
          scrollEventThrottle={32}
        >
          <View style={styles.scrollingHeader}>
            <BigAppBar />
          </View>
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The white bold heading that opens each sign-in form. */
export function AuthHeading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.heading} role="heading">
      {text}
    </Text>
  );
}

/** The foot of a sign-in form: a divider, the question, and the button to the other form. */
export function AuthSwitch({
  question,
  buttonText,
  onPressed,
}: {
  question: string;
  buttonText: string;
  onPressed: () => void;
}) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.divider} />
      <Text style={styles.question}>{question}</Text>
      <MaindButton text={buttonText} onPressed={onPressed} />
    </View>
  );
}

/** Holds the action button or, while its request runs, the spinner, without moving the page. */
export function ActionArea({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.action}>{children}</View>;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.brand },
    fill: { flex: 1 },
    scrollingHeader: { marginTop: -space.xl, marginBottom: space.xl },
    content: { flexGrow: 1, paddingTop: space.xl },
    column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
    heading: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.title,
      lineHeight: 28,
      textAlign: alignStart,
      paddingHorizontal: layoutSpace.fieldInset,
      marginBottom: space.l,
    },
    action: { height: 56, marginTop: space.l, justifyContent: 'center' },
    divider: {
      height: StyleSheet.hairlineWidth * 2,
      backgroundColor: colors.surface,
      marginHorizontal: layoutSpace.fieldInset,
      marginTop: space.xl,
      marginBottom: space.l,
      opacity: 0.9,
    },
    question: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.body,
      textAlign: 'center',
      marginBottom: space.m,
    },
  }),
);
