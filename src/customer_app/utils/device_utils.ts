// Small screen, timing and geometry helpers shared by many screens.
import { Platform } from 'react-native';

import { startTimeout as startPlatformTimeout, type Timer } from '../../platform/timers';

/** What these helpers read of a screen (React Native's window metrics). */
export interface ScreenMetrics {
  width: number;
  height: number;
  scale: number;
}

export type PageTransition = 'native' | 'inFromRight' | 'inFromBottom' | 'nativeModal' | 'fadeIn' | 'none';

export function startTimeout(milliseconds: number, callback: () => void): Timer {
  return startPlatformTimeout(milliseconds, callback);
}

export function isInPortraitOrientation(screen: ScreenMetrics): boolean {
  return screen.height >= screen.width;
}

export function makeTransitionBasedOnPlatform({
  type,
  os = Platform.OS,
}: { type?: PageTransition; os?: string } = {}): PageTransition {
  if (os === 'ios') return 'native';
  return type ?? 'inFromRight';
}

export function convertToPixels(screen: ScreenMetrics, logical: number): number {
  return Math.trunc(screen.scale * logical);
}

export function getScreenWidth(
  screen: ScreenMetrics,
  { percentage = 1.0 }: { percentage?: number } = {},
): number {
  return Math.trunc(screen.scale * screen.width * percentage);
}

export class TabletDetector {
  static isTablet(size: { width: number; height: number }): boolean {
    return Math.sqrt(size.width * size.width + size.height * size.height) > 1100;
  }
}

/** Degrees in [0, 360): 0 straight left of the centre, 90 with dy > 0, 180 right, 270 with dy < 0. */
export function angleOfTouchCircle(offset: { dx: number; dy: number }): number {
  const angle = 180 - Math.atan2(offset.dy, offset.dx) * 57.29577951308232;
  return angle >= 360 ? angle - 360 : angle;
}
