import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CUBE_GRID_CYCLE_MS = 1200;

// Each square starts its cycle a little later along the diagonal from the lower left corner
// (seconds of delay, as in the classic cube-grid spinner).
const DELAYS_S = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0.0, 0.1, 0.2] as const;
const SAMPLES = 48;

const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - 2 * (1 - x) * (1 - x));

/** A square's scale at `phase` of its cycle: gone at 35 %, back at 70 %, then resting. */
function scaleAt(phase: number): number {
  if (phase < 0.35) return 1 - easeInOut(phase / 0.35);
  if (phase < 0.7) return easeInOut((phase - 0.35) / 0.35);
  return 1;
}

function scaleCurve(delaySeconds: number): { inputRange: number[]; outputRange: number[] } {
  const offset = (delaySeconds * 1000) / CUBE_GRID_CYCLE_MS;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    inputRange.push(t);
    outputRange.push(scaleAt((((t - offset) % 1) + 1) % 1));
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
    () => DELAYS_S.map((delay) => progress.interpolate(scaleCurve(delay))),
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
