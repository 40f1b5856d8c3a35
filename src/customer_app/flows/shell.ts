// What the flows reach of the establishment shell: the shell on screen, which
// the shell itself registers while it is mounted, and its three hand-overs,
// which the wiring installs at start-up. A hand-over waits for a mounted shell.
import type { Achievement } from '../models/achievement';
import { port } from '../utils/port';

export interface ShellHandle {
  /** Still mounted. */
  readonly mounted: boolean;
  /** The shell is the visible page (nothing opened above it). */
  readonly isVisible: boolean;
  /** Shows the home tab, over 100 ms when animated. */
  goToHome(animate: boolean): void;
}

export type PushPayload = Record<string, unknown>;

/** What the shell does for the app root: open an order, show an achievement, show a push message. */
export interface ShellHandOvers {
  openNotification(payload: PushPayload): void;
  openOrderView(orderId: string): void;
  openAchievementView(achievement: Achievement): void;
}

export const shellHandOvers = port<ShellHandOvers>('the establishment shell hand-overs');

let current: ShellHandle | null = null;

export const shell = {
  /** The establishment shell while it is mounted. */
  get current(): ShellHandle | null {
    return current;
  },
  /** The live shell, or null when none is mounted. */
  get live(): ShellHandle | null {
    return current?.mounted ? current : null;
  },
  register(handle: ShellHandle): void {
    current = handle;
  },
  /** Forgets the shell, unless another one took its place meanwhile. */
  unregister(handle: ShellHandle): void {
    if (current === handle) current = null;
  },
  /** Forgets any shell (tests). */
  reset(): void {
    current = null;
  },
};

/** Shows a reached achievement over the shell; the wiring installs the app's dialog. */
export const achievementPresenter =
  port<(context: unknown, achievement: Achievement) => Promise<void>>('the achievement dialog');
