// The enlarged picture of a product over a darkened screen: it grows from the
// centre, pinches from 1 to 16 times, pans within its edges, and any tap closes it.
// It is a dialog: in the browser it holds the focus, Escape, Enter and Space close
// it, the page behind is inert, and the focus goes back to the picture.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { RoundedContainer } from '../../dialog/frame';
import { holdFocus } from '../../dialog/modal_focus';
import { focusedElement } from '../../platform/focus';
import { overlayStack, type OverlayEntry } from './overlay_host';

export const PREVIEW_SIDE = 280;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 16;
const TRANSITION_MS = 300;
/** Below this movement (and without a pinch) a touch counts as a tap. */
const TAP_SLOP = 6;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The picture's offset kept inside its edges: at zoom s it may move (s - 1) half-sides. */
export function clampPan(zoom: Zoom, side = PREVIEW_SIDE): Zoom {
  const limit = ((zoom.scale - 1) * side) / 2;
  return { scale: zoom.scale, x: clamp(zoom.x, -limit, limit), y: clamp(zoom.y, -limit, limit) };
}

/** A pinch from `startScale` whose fingers' distance went from `from` to `to`. */
export function pinched(zoom: Zoom, startScale: number, from: number, to: number): Zoom {
  const scale = from > 0 ? clamp((startScale * to) / from, MIN_ZOOM, MAX_ZOOM) : zoom.scale;
  return clampPan({ ...zoom, scale });
}

/** One finger moved by (dx, dy): the picture follows by 4 times that over the zoom. */
export function panned(zoom: Zoom, dx: number, dy: number): Zoom {
  return clampPan({ ...zoom, x: zoom.x + (4 * dx) / zoom.scale, y: zoom.y + (4 * dy) / zoom.scale });
}

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

class Once {
  private done = false;
  run(action: () => void): void {
    if (this.done) return;
    this.done = true;
    action();
  }
}

/** Pinch, pan and tap over the preview; the component connects what they change. */
class PreviewGesture {
  private moved = false;
  private pinch = 0;
  private startScale = 1;
  private scale = 1;
  private lastX = 0;
  private lastY = 0;
  private onZoom: (update: (zoom: Zoom) => Zoom) => void = () => {};
  private onTap: () => void = () => {};

  connect(scale: number, onZoom: (update: (zoom: Zoom) => Zoom) => void, onTap: () => void): void {
    this.scale = scale;
    this.onZoom = onZoom;
    this.onTap = onTap;
  }

  tap(): void {
    this.onTap();
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      this.moved = false;
      this.pinch = 0;
      this.lastX = event.nativeEvent.pageX;
      this.lastY = event.nativeEvent.pageY;
    },
    onPanResponderMove: (event, state) => {
      if (event.nativeEvent.touches.length >= 2) {
        const now = distance(event);
        if (this.pinch === 0) {
          this.pinch = now;
          this.startScale = this.scale;
        }
        this.moved = true;
        const { startScale, pinch } = this;
        this.onZoom((z) => pinched(z, startScale, pinch, now));
        return;
      }
      if (Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP) this.moved = true;
      const { pageX, pageY } = event.nativeEvent;
      const dx = pageX - this.lastX;
      const dy = pageY - this.lastY;
      this.lastX = pageX;
      this.lastY = pageY;
      if (this.moved && this.pinch === 0) this.onZoom((z) => panned(z, dx, dy));
    },
    // Whatever the picture did, a touch that neither moved nor pinched closes the preview.
    onPanResponderRelease: () => {
      if (!this.moved) this.onTap();
    },
  });
}

export function ImageDialogHero({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useTranslation();
  const grow = useState(() => new Animated.Value(0))[0];
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const [gesture] = useState(() => new PreviewGesture());
  const [closing] = useState(() => new Once());
  const layer = useRef<View>(null);
  // Read while first drawn, before the preview takes the focus.
  const [opener] = useState(focusedElement);

  const close = useCallback(() => {
    closing.run(() =>
      Animated.timing(grow, {
        toValue: 0,
        duration: TRANSITION_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      }).start(() => onClose()),
    );
  }, [closing, grow, onClose]);
  useEffect(() => gesture.connect(zoom.scale, setZoom, close), [gesture, zoom.scale, close]);

  useEffect(() => {
    Animated.timing(grow, {
      toValue: 1,
      duration: TRANSITION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      gesture.tap();
      return true;
    });
    return () => back.remove();
  }, [grow, gesture]);

  useEffect(() => {
    const release = holdFocus(layer.current, opener, close, () => false);
    if (Platform.OS !== 'web') return release;
    const node = layer.current as unknown as HTMLElement | null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (!node?.contains(document.activeElement)) return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      release();
    };
  }, [opener, close]);

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={t('image-preview.title')}
      accessibilityViewIsModal
      testID="image-preview-dialog"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity: grow }]}
        accessibilityRole="button"
        accessibilityLabel={t('image-preview.close')}
        accessibilityViewIsModal
        testID="image-preview"
        {...gesture.responder.panHandlers}
      >
        <Animated.View style={[styles.centre, { transform: [{ scale: grow }] }]} pointerEvents="box-none">
          <RoundedContainer width={PREVIEW_SIDE} height={PREVIEW_SIDE}>
            <View style={styles.clip}>
              <Image
                source={{ uri: url }}
                style={[
                  styles.picture,
                  { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
                ]}
                resizeMode="stretch"
                accessibilityIgnoresInvertColors
                testID="image-preview-picture"
              />
            </View>
          </RoundedContainer>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

let open: OverlayEntry | null = null;

/** Shows the preview of `url` above every page; a second call while one is open replaces it. */
export function showImagePreview(url: string): void {
  open?.remove();
  const entry = overlayStack.insert(
    <ImageDialogHero
      url={url}
      onClose={() => {
        entry.remove();
        if (open === entry) open = null;
      }}
    />,
  );
  open = entry;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.867)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
