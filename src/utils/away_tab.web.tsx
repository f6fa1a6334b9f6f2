import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab's screen as its navigator lays it out. In a browser the tabs not shown stay in the page
 * (each keeps its place and its state), hidden from screen readers but still reached by Tab:
 * made inert, nothing in them takes the keyboard's focus, a click or a find in the page.
 */
export function AwayTabOutOfReach({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    // React Native Web draws a View as an element of its own.
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
