// Snackbars: short notices across the bottom, one at a time per host. The root host
// sits under the pages and the shell's host between its tabs and its tab bar; each takes
// its own room in the layout, so a snackbar never covers a button or takes its taps.
// Each shown snackbar has a controller whose `closed` tells why it went away.
import { type ReactNode, useContext, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Store } from '../utils/store';
import { useStore } from './use_store';

export type SnackBarClosedReason = 'action' | 'dismiss' | 'swipe' | 'hide' | 'remove' | 'timeout';

export interface SnackBar {
  content: ReactNode;
  /** How long it stays, in milliseconds. */
  duration: number;
  backgroundColor: string;
  /** A tap anywhere on it; the snackbar stays. */
  onTap?: () => void;
  testID?: string;
  /**
   * A long-lived reminder: notices shown after it go before it, and it comes back once
   * they have gone, rather than holding them for its whole duration.
   */
  givesWay?: boolean;
}

export interface SnackBarController {
  readonly snackBar: SnackBar;
  readonly closed: Promise<SnackBarClosedReason>;
  close(reason: SnackBarClosedReason): void;
}

interface Entry extends SnackBarController {
  readonly id: number;
  timer: ReturnType<typeof setTimeout> | null;
}

const SWIPE_DISTANCE = 40;

/** In the browser Escape on the snackbar dismisses it, as a swipe does by touch. */
function escapeDismisses(controller: SnackBarController): object | null {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: { key?: string }) => {
      if (event.key === 'Escape') controller.close('dismiss');
    },
  };
}

export class SnackBarStack {
  private queue: readonly Entry[] = [];
  /** The snackbar on screen. */
  readonly store = new Store<SnackBarController | null>(null);
  private nextId = 1;

  /**
   * Queues the snackbar; it shows once those before it have closed. A notice goes before
   * every reminder that gives way, the one on screen too.
   */
  show(snackBar: SnackBar): SnackBarController {
    let settle: (reason: SnackBarClosedReason) => void = () => undefined;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (settle = resolve));
    const entry: Entry = {
      id: this.nextId++,
      snackBar,
      closed,
      timer: null,
      close: (reason) => {
        if (!this.queue.includes(entry)) return;
        if (entry.timer) clearTimeout(entry.timer);
        this.queue = this.queue.filter((e) => e !== entry);
        this.startCurrent();
        this.emit();
        settle(reason);
      },
    };
    const reminder = snackBar.givesWay ? -1 : this.queue.findIndex((e) => e.snackBar.givesWay);
    this.queue =
      reminder < 0
        ? [...this.queue, entry]
        : [...this.queue.slice(0, reminder), entry, ...this.queue.slice(reminder)];
    this.startCurrent();
    this.emit();
    return entry;
  }

  /** A snackbar with this test id is on screen or waiting for its turn. */
  holds(testID: string): boolean {
    return this.queue.some((entry) => entry.snackBar.testID === testID);
  }

  get current(): SnackBarController | null {
    return this.queue[0] ?? null;
  }

  /** Takes the snackbar on screen away at once. */
  removeCurrentSnackBar(): void {
    this.queue[0]?.close('remove');
  }

  hideCurrentSnackBar(): void {
    this.queue[0]?.close('hide');
  }

  /** Closes the snackbars, shown and queued, that `which` picks. */
  closeWhere(which: (snackBar: SnackBar) => boolean, reason: SnackBarClosedReason): void {
    for (const entry of this.queue.filter((e) => which(e.snackBar))) entry.close(reason);
  }

  /** Closes every snackbar, shown and queued (tests, a restart of the root). */
  clear(): void {
    for (const entry of [...this.queue]) entry.close('remove');
  }

  private startCurrent(): void {
    const top = this.queue[0];
    if (top && top.timer === null) top.timer = setTimeout(() => top.close('timeout'), top.snackBar.duration);
  }

  private emit(): void {
    this.store.set(this.current);
  }
}

/** The root's snackbars, under whatever page is on top. */
export const snackBarStack = new SnackBarStack();
/** The shell's snackbars: above its tab bar, hidden by the pages pushed over the shell. */
export const shellSnackBarStack = new SnackBarStack();

export function showSnackBar(snackBar: SnackBar): SnackBarController {
  return snackBarStack.show(snackBar);
}

function SnackBarView({ controller, withInset }: { controller: SnackBarController; withInset: boolean }) {
  const safeBottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottomInset = withInset ? safeBottom : 0;
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_DISTANCE) controller.close('swipe');
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const { snackBar } = controller;
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[
        styles.bar,
        { backgroundColor: snackBar.backgroundColor, paddingBottom: 14 + bottomInset },
        { transform: [{ translateY: offset }] },
      ]}
      accessibilityLiveRegion="polite"
      accessibilityActions={[{ name: 'dismiss', label: 'Dispensar' }]}
      onAccessibilityAction={(event) =>
        event.nativeEvent.actionName === 'dismiss' && controller.close('dismiss')
      }
      testID={snackBar.testID ?? 'snackbar'}
    >
      {snackBar.onTap ? (
        <Pressable
          onPress={snackBar.onTap}
          {...escapeDismisses(controller)}
          style={styles.tapArea}
          accessibilityRole="button"
        >
          {snackBar.content}
        </Pressable>
      ) : (
        snackBar.content
      )}
    </Animated.View>
  );
}

/**
 * Put in the layout under what the snackbar must not cover: the pages give it its room
 * while it shows. `withInset` keeps the bar clear of the phone's bottom edge.
 */
export function SnackBarHost({
  stack = snackBarStack,
  withInset = true,
}: {
  stack?: SnackBarStack;
  withInset?: boolean;
}) {
  const current = useStore(stack.store);
  if (!current) return null;
  return <SnackBarView key={(current as Entry).id} controller={current} withInset={withInset} />;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 24,
    paddingTop: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  tapArea: { alignSelf: 'stretch' },
});
