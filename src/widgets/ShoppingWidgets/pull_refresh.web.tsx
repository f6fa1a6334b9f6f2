import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PullRefreshProps } from './pull_refresh';
import { t } from '../../i18n';

/* Pull-to-refresh in the browser, where React Native's `RefreshControl` draws nothing: a scroll
 * view (which hands its `refreshControl` the scroller as its child) pulled down by a finger
 * while at its top shows a spinner, and refreshes once the pull passes a threshold. */

const THRESHOLD = 64;
const MAX_PULL = 120;

interface WebPullProps extends PullRefreshProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

function firstY(event: GestureResponderEvent): number | null {
  return event.nativeEvent.touches[0]?.pageY ?? null;
}

function WebPull({ refreshing, onRefresh, color, children, style }: WebPullProps) {
  const box = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);
  const scrollerAtTop = () => {
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node?.lastElementChild as HTMLElement | null | undefined;
    return (scroller?.scrollTop ?? 0) <= 0;
  };
  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStart={(event) => {
        startY.current = !refreshing && scrollerAtTop() ? firstY(event) : null;
      }}
      onTouchMove={(event) => {
        const y = firstY(event);
        if (startY.current === null || y === null) return;
        show(Math.max(0, Math.min(MAX_PULL, y - startY.current)));
      }}
      onTouchEnd={() => {
        const far = pulled.current >= THRESHOLD;
        startY.current = null;
        show(0);
        if (far) onRefresh();
      }}
      onTouchCancel={() => {
        startY.current = null;
        show(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <View
          style={[styles.spinner, { height: refreshing ? THRESHOLD : pull }]}
          role="progressbar"
          accessibilityLabel={t('Refreshing')}
        >
          <ActivityIndicator color={color} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

export function pullRefresh(props: PullRefreshProps): ReactElement<RefreshControlProps> {
  // Typed as the platform's control, which a scroll view's `refreshControl` takes; the browser's
  // scroll view clones whatever element it is given.
  return (<WebPull {...props} />) as unknown as ReactElement<RefreshControlProps>;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
