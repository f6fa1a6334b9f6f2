import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const PULSE_PERIOD_MS = 1000;

interface Props {
  color: string;
  /** Diameters of the circles, all pulsing together; the largest sets the size of the group. */
  diameters: readonly number[];
  /** Drawn centred on top of the circles. */
  children?: ReactNode;
}

/** Circles that grow from the centre while fading out, one pulse per second, behind a logo. */
export function PulsingCircles({ color, diameters, children }: Props) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    pulse.start();
    return () => pulse.stop();
  }, [progress]);

  const box = Math.max(0, ...diameters);
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={[styles.group, { width: box, height: box }]} aria-hidden>
      {diameters.map((diameter, index) => (
        <Animated.View
          key={index}
          testID="pulsing-circle"
          style={[
            styles.circle,
            {
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
              opacity,
              transform: [{ scale: progress }],
            },
          ]}
        />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
});
