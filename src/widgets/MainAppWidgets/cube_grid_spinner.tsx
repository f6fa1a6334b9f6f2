import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CUBE_GRID_CYCLE_MS = 1200;

// Each square starts its cycle a little later along the diagonal from the lower left corner.
const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2] as const;
const SAMPLES = 24;

/** The scale of a square over one cycle: it shrinks to nothing and grows back, offset by `delay`. */
function scaleCurve(delay: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    inputRange.push(t);
    outputRange.push((Math.sin((t - delay) * 2 * Math.PI) + 1) / 2);
  }
  return { inputRange, outputRange };
}

interface Props {
  color: string;
  size: number;
}

/** Nine squares in a grid, shrinking and growing in a wave: the wait for a picture. */
export function CubeGridSpinner({ color, size }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  const scales = useMemo(
    () => DELAYS.map((delay) => progress.interpolate(scaleCurve(delay))),
    [progress],
  );

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CUBE_GRID_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [progress]);

  const cube = size / 3;
  return (
    <View style={{ width: size, height: size }} aria-hidden testID="cube-grid-spinner">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.row}>
          {scales.slice(row * 3, row * 3 + 3).map((scale, column) => (
            <Animated.View
              key={column}
              style={{ width: cube, height: cube, backgroundColor: color, transform: [{ scale }] }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
