// A product card asks for its product ahead of the tap, only for a press that can
// become one: a mouse or key press at once, a touch once it has rested where it
// landed. A finger that only starts a scroll asks for nothing.
import { useMemo } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { startTimeout, type Timer } from '../../../platform/timers';
import { prefetchProduct } from '../../communication/product_prefetch';

/** A touch that rests this long on a card without moving off is a tap to come, not a scroll's start. */
export const TOUCH_REST_MS = 100;
/** A touch that moves this far (points) from where it landed is scrolling the list. */
const TOUCH_SLOP = 10;

/** The touch resting on a card, until it asks for its product or moves off into a scroll: one for all cards. */
let resting: { timer: Timer; x: number; y: number } | null = null;

function endRest(): void {
  resting?.timer.cancel();
  resting = null;
}

export interface PressPrefetch {
  onPressIn(event: GestureResponderEvent): void;
  onPressMove(event: GestureResponderEvent): void;
  onPressOut(): void;
}

function pressPrefetch(productId: string): PressPrefetch {
  return {
    onPressIn: (event) => {
      endRest();
      // The web tells a mouse or key press by its event; the phones' presses are touches.
      const type = (event.nativeEvent as { type?: unknown }).type;
      if (typeof type === 'string' && !type.startsWith('touch')) {
        prefetchProduct(productId);
        return;
      }
      const { pageX, pageY } = event.nativeEvent;
      const timer = startTimeout(TOUCH_REST_MS, () => {
        resting = null;
        prefetchProduct(productId);
      });
      resting = { timer, x: pageX, y: pageY };
    },
    onPressMove: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      if (resting && Math.hypot(pageX - resting.x, pageY - resting.y) > TOUCH_SLOP) endRest();
    },
    onPressOut: endRest,
  };
}

/** The press handlers that ask for `productId` ahead of its tap; none for null (a tap that opens no product page). */
export function usePressPrefetch(productId: string | null): PressPrefetch | null {
  return useMemo(() => (productId ? pressPrefetch(productId) : null), [productId]);
}
