import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const PULSE_PERIOD_MS = 1000;

const STYLE_ID = 'velmora-pulse';

/* In a browser the pulse is a CSS animation run by the compositor: the main thread stays free
 * for the start-up work (the session check, the first screens) while it plays. */
const CSS = [
  '@keyframes velmora-pulse { from { transform: scale(0); opacity: 1; } to { transform: scale(1); opacity: 0; } }',
  `[data-pulse] { animation: velmora-pulse ${PULSE_PERIOD_MS}ms ease-in-out infinite; }`,
].join('\n');

function installStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** react-native-web writes `dataSet` out as data-* attributes; React Native's types lack it. */
const PULSE_DATA: object = { dataSet: { pulse: '' } };

interface Props {
  color: string;
  /** Diameters of the circles, all pulsing together; the largest sets the size of the group. */
  diameters: readonly number[];
  /** Drawn centred on top of the circles. */
  children?: ReactNode;
}

/** Circles that grow from the centre while fading out, one pulse per second, behind a logo. */
export function PulsingCircles({ color, diameters, children }: Props) {
  installStyle();
  const box = Math.max(0, ...diameters);
  return (
    <View style={[styles.group, { width: box, height: box }]} aria-hidden>
      {diameters.map((diameter, index) => (
        <View
          key={index}
          testID="pulsing-circle"
          {...PULSE_DATA}
          style={[
            styles.circle,
            {
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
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
