// One-shot and periodic timers. They sit on the global timer functions so that
// Jest's fake timers drive every timer rule of the app.

export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export function startTimeout(ms: number, callback: () => void): Timer {
  let active = true;
  const handle = setTimeout(
    () => {
      active = false;
      callback();
    },
    Math.max(0, ms),
  );
  return {
    cancel() {
      if (active) clearTimeout(handle);
      active = false;
    },
    get isActive() {
      return active;
    },
  };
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
  let active = true;
  let timer: Timer | null = null;
  const frame = requestAnimationFrame(() => {
    timer = startTimeout(0, () => {
      active = false;
      callback();
    });
  });
  return {
    cancel() {
      cancelAnimationFrame(frame);
      timer?.cancel();
      active = false;
    },
    get isActive() {
      return active;
    },
  };
}
