// One-shot and periodic timers. They sit on the global timer functions so that
// Jest's fake timers drive every timer rule of the app.

export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

/** Runs `callback` once, when `schedule` fires it; `schedule` gives back how to call it off. */
function oneShot(callback: () => void, schedule: (fire: () => void) => () => void): Timer {
  let active = true;
  const callOff = schedule(() => {
    active = false;
    callback();
  });
  return {
    cancel() {
      if (active) callOff();
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}

export function startTimeout(ms: number, callback: () => void): Timer {
  return oneShot(callback, (fire) => {
    const handle = setTimeout(fire, Math.max(0, ms));
    return () => clearTimeout(handle);
  });
}

export function startPeriodic(ms: number, callback: () => void): Timer {
  let active = true;
  const handle = setInterval(callback, ms);
  return {
    cancel() {
      clearInterval(handle);
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}

/** Resolves after [ms] on the same timers. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `callback` once the frame now being drawn is on the screen: in the task after
 * the next animation frame. Work that the first frame of a page does not need waits here.
 */
export function afterPaint(callback: () => void): Timer {
  return oneShot(callback, (fire) => {
    let timer: Timer | null = null;
    const frame = requestAnimationFrame(() => {
      timer = startTimeout(0, fire);
    });
    return () => {
      cancelAnimationFrame(frame);
      timer?.cancel();
    };
  });
}

type IdleScheduler = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `callback` once the main thread has nothing else to do, and within `timeoutMs`
 * at the latest: work that nobody is waiting for, such as fetching code ahead.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): Timer {
  const scheduler = globalThis as IdleScheduler;
  if (!scheduler.requestIdleCallback || !scheduler.cancelIdleCallback) return startTimeout(0, callback);
  return oneShot(callback, (fire) => {
    const handle = scheduler.requestIdleCallback!(fire, { timeout: timeoutMs });
    return () => scheduler.cancelIdleCallback?.(handle);
  });
}
