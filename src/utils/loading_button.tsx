/*
 * Draws a ring with two coloured arcs that turns for as long as it is mounted. An effect loops one
 * animated value from 0 to 1, and the render maps that value to the ring's angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { t } from '../i18n';

export const LOADING_TURN_MS = 1200;
const STROKE = 7;

interface Props {
  color: string;
  size: number;
}

/** The spinner that stands in place of an action button while its request runs. */
export function LoadingButton({ color, size }: Props) {
  // The lazy initialiser keeps one value across renders, so a new `color` or `size` does not
  // restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed even where one turn meets the next.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOADING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    // Without this stop the loop would outlive the component.
    return () => spin.stop();
  }, [turn]);

  // At 600 ms the value is 0.5 and the angle 180 degrees; 0 and 360 look alike, so the restart
  // shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={styles.row}
      accessible
      role="progressbar"
      accessibilityLabel={t('Loading')}
      aria-busy
    >
      {/* Two opposite quarter arcs of one ring: the coloured top and bottom borders. */}
      <Animated.View
        testID="loading-arcs"
        style={[
          styles.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderTopColor: color,
            borderBottomColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center', pointerEvents: 'none' },
  ring: {
    borderWidth: STROKE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
