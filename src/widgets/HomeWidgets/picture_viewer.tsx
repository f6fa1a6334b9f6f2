import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openOverlay, type OpenedOverlay } from '../../platform/overlays';
import { CachedImage } from '../../utils/cached_image';
import { useOwnedOverlays } from '../../utils/owned_overlays';
import { fonts, radius, shadowColor, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import {
  doubleTapZoom,
  FITTED,
  panZoom,
  pinchZoom,
  wheelZoom,
  zoomPercent,
  zoomStep,
  type Focus,
  type Size,
  type Zoom,
} from '../../utils/zoom';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/** Two taps this close in time and place are one double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
/** A finger that moved less than this, for less than this long, tapped. */
const TAP_SLOP = 10;
const TAP_MS = 250;

interface Point {
  x: number;
  y: number;
}

interface Touchlike {
  pageX: number;
  pageY: number;
}

/** What the fingers on the picture started from: the zoom then, and where they were. */
interface Gesture {
  zoom: Zoom;
  fingers: number;
  at: Point;
  spread: number;
  startedAt: number;
  moved: boolean;
}

function pointsOf(event: GestureResponderEvent): Point[] {
  const touches = (event.nativeEvent.touches ?? []) as readonly Touchlike[];
  return touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

function midpoint(points: Point[]): Point {
  const [a, b] = points;
  return b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
}

function spreadOf(points: Point[]): number {
  const [a, b] = points;
  return b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * A product's picture over the whole window: pinch, double tap and drag on a touch screen; the
 * wheel and the keys + - 0 in a browser; buttons for everyone. Escape, Back and "Close" close it.
 */
export function PictureViewer({
  imgUrl,
  name,
  close,
}: {
  imgUrl: string;
  name: string;
  close: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [zoom, setZoom] = useState<Zoom>(FITTED);
  // Read by the gesture and key handlers, which outlive a render; `change` keeps it with the state.
  const current = useRef(zoom);
  const box = useRef<Size & Point>({ x: 0, y: 0, width: 1, height: 1 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: Point; time: number } | null>(null);
  const area = useRef<View>(null);

  const change = (next: (zoom: Zoom, size: Size) => Zoom) => {
    const zoomed = next(current.current, box.current);
    current.current = zoomed;
    setZoom(zoomed);
  };
  /** A point of the window, measured from the centre of the picture's box. */
  const focusOf = (point: Point): Focus => ({
    x: point.x - box.current.x - box.current.width / 2,
    y: point.y - box.current.y - box.current.height / 2,
  });
  const step = (direction: 1 | -1) => change((z, size) => zoomStep(z, direction, size));
  const fit = () => change(() => FITTED);

  const begin = (event: GestureResponderEvent) => {
    const points = pointsOf(event);
    if (points.length === 0) return;
    const before = gesture.current;
    // The first finger is reported twice (granted, then started): that is no new gesture.
    if (before !== null && before.fingers === points.length) return;
    gesture.current = {
      zoom: current.current,
      fingers: points.length,
      at: midpoint(points),
      spread: spreadOf(points),
      startedAt: before?.startedAt ?? event.nativeEvent.timestamp,
      // A second finger, or one lifted, makes the gesture more than a tap.
      moved: before !== null,
    };
  };

  const move = (event: GestureResponderEvent) => {
    const points = pointsOf(event);
    const start = gesture.current;
    if (start === null || points.length === 0) return;
    if (points.length !== start.fingers) {
      begin(event);
      return;
    }
    const at = midpoint(points);
    const dx = at.x - start.at.x;
    const dy = at.y - start.at.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) start.moved = true;
    if (points.length >= 2) {
      start.moved = true;
      change((_z, size) =>
        pinchZoom(start.zoom, start.spread, focusOf(start.at), spreadOf(points), focusOf(at), size),
      );
    } else if (start.zoom.scale > 1) {
      change((_z, size) => panZoom(start.zoom, dx, dy, size));
    }
  };

  const end = (event: GestureResponderEvent) => {
    const start = gesture.current;
    gesture.current = null;
    if (start === null || start.moved || start.fingers !== 1) return;
    const time = event.nativeEvent.timestamp;
    if (time - start.startedAt > TAP_MS) return;
    const previous = lastTap.current;
    if (
      previous !== null &&
      time - previous.time <= DOUBLE_TAP_MS &&
      Math.hypot(start.at.x - previous.at.x, start.at.y - previous.at.y) <= DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      change((z, size) => doubleTapZoom(z, size, focusOf(start.at)));
    } else {
      lastTap.current = { at: start.at, time };
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    box.current = { x, y, width: Math.max(width, 1), height: Math.max(height, 1) };
  };

  const wheel = (deltaY: number, point: Point) =>
    change((z, size) => wheelZoom(z, deltaY, size, focusOf(point)));
  // The browser's listeners call the handlers of the latest render.
  const handlers = useRef({ step, fit, wheel });
  useEffect(() => {
    handlers.current = { step, fit, wheel };
  });
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof document === 'undefined' || node === null) return;
    return listenForWebZoom(node, () => handlers.current);
  }, []);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  const percent = zoomPercent(zoom);
  const zoomText = t('Zoom {{percent}} %', { percent });

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="dialog"
      aria-modal
      accessibilityLabel={t('Picture of {{name}}', { name })}
    >
      <View style={styles.bar}>
        <BarButton label={t('Close')} onPress={close} sign={'\u00d7'} />
        <View style={styles.zoomButtons}>
          <BarButton
            label={t('Zoom out')}
            onPress={() => step(-1)}
            disabled={zoom.scale <= 1}
            sign="-"
          />
          <BarButton label={t('Fit to screen')} onPress={fit} sign={`${percent} %`} wide />
          <BarButton label={t('Zoom in')} onPress={() => step(1)} sign="+" />
        </View>
      </View>
      <View
        ref={area}
        testID="picture-viewer-area"
        style={styles.area}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={begin}
        onResponderStart={begin}
        onResponderMove={move}
        onResponderEnd={(event) => {
          // A finger lifted while another stays: the rest carry on from here.
          if (pointsOf(event).length > 0) begin(event);
        }}
        onResponderRelease={end}
        onResponderTerminate={() => (gesture.current = null)}
        accessible
        // A browser has no adjustable picture; a phone's screen reader zooms it by swipes.
        role={Platform.OS === 'web' ? 'img' : undefined}
        accessibilityRole="adjustable"
        accessibilityLabel={t('Picture of {{name}}', { name })}
        accessibilityHint={t('Pinch or double-tap to zoom')}
        accessibilityValue={{ text: zoomText }}
        aria-valuetext={zoomText}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
      >
        <View
          style={[
            styles.picture,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
          pointerEvents="none"
        >
          <CachedImage imgUrl={imgUrl} color={colors.accent} fit="contain" />
        </View>
      </View>
    </View>
  );
}

/** A round control of the viewer's bar: a sign (or, `wide`, the zoom's percentage) on the dark ground. */
function BarButton({
  label,
  onPress,
  sign,
  disabled = false,
  wide = false,
}: {
  label: string;
  onPress: () => void;
  sign: string;
  disabled?: boolean;
  wide?: boolean;
}) {
  const styles = useStyles();
  return (
    <Tappable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      look="glow"
      style={[wide ? styles.percentButton : styles.button, disabled && styles.off]}
    >
      <Text style={wide ? styles.percent : styles.buttonText}>{sign}</Text>
    </Tappable>
  );
}

interface ZoomHandlers {
  step: (direction: 1 | -1) => void;
  fit: () => void;
  wheel: (deltaY: number, point: Point) => void;
}

/**
 * In a browser: the wheel zooms about the pointer (without scrolling the page under the viewer),
 * and + (or =), - and 0 zoom in, out and back to fit. Touch gestures stay with the picture
 * instead of zooming the page. Returns what removes the listeners.
 */
function listenForWebZoom(node: HTMLElement, handlers: () => ZoomHandlers): () => void {
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    // Lines and pages, as some mice report them, in pixels.
    const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 800 : 1;
    handlers().wheel(event.deltaY * unit, { x: event.clientX, y: event.clientY });
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === '+' || event.key === '=') handlers().step(1);
    else if (event.key === '-' || event.key === '_') handlers().step(-1);
    else if (event.key === '0') handlers().fit();
    else return;
    event.preventDefault();
  };
  node.style.touchAction = 'none';
  node.addEventListener('wheel', onWheel, { passive: false });
  document.addEventListener('keydown', onKey);
  return () => {
    node.removeEventListener('wheel', onWheel);
    document.removeEventListener('keydown', onKey);
  };
}

/** Opens the picture over everything; Escape, Back or "Close" closes it. */
export function openPictureViewer(imgUrl: string, name: string): OpenedOverlay {
  return openOverlay(
    (close) => <PictureViewer imgUrl={imgUrl} name={name} close={close} />,
    // Dismissible, so that Escape closes it; its page covers the scrim, so no tap reaches that.
    { dismissible: true, kind: 'dialog' },
  );
}

/** What opens the viewer from a screen; it closes with the screen if still open then. */
export function usePictureViewer(): (imgUrl: string, name: string) => void {
  const own = useOwnedOverlays();
  return useCallback((imgUrl, name) => own(openPictureViewer(imgUrl, name)), [own]);
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      // Opaque: the page under it would show through a picture's light parts.
      backgroundColor: shadowColor,
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: space.s,
      paddingVertical: space.xs,
    },
    zoomButtons: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    button: {
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    off: { opacity: 0.4 },
    buttonText: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.largeTitle,
    },
    percentButton: {
      minWidth: 72,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    percent: { color: colors.onBrand, fontFamily: fonts.body, fontSize: typeScale.body },
    area: { flex: 1, overflow: 'hidden' },
    picture: { flex: 1 },
  }),
);
