// Analytics: the screen views the app reports. On the phones it is Firebase
// Analytics when the brand's Firebase files are in the build; anywhere else (the
// web, a build without those files) a sink keeps the views in memory and in the
// debug log, so what would be reported can still be seen.
import { firebaseAnalytics } from './analytics_impl';
import { platformLogger } from './logger';

export interface ScreenView {
  /** The route's name: its pattern ("/product-detail/:id/:pageIndex"), never the filled path. */
  screenName: string;
  screenClass?: string;
}

export interface Analytics {
  logScreenView(view: ScreenView): Promise<void>;
}

/** The views of a long session are kept up to this many, the oldest dropped first. */
export const SINK_LIMIT = 200;

export class AnalyticsSink implements Analytics {
  readonly screenViews: ScreenView[] = [];

  constructor(private readonly debug: (line: string) => void = (line) => platformLogger.d(line)) {}

  async logScreenView(view: ScreenView): Promise<void> {
    this.screenViews.push(view);
    if (this.screenViews.length > SINK_LIMIT)
      this.screenViews.splice(0, this.screenViews.length - SINK_LIMIT);
    this.debug(`analytics: screen_view ${view.screenName}`);
  }
}

/** Records what is reported, for tests; `failing` makes every report reject. */
export class FakeAnalytics implements Analytics {
  readonly screenViews: ScreenView[] = [];
  failing = false;

  async logScreenView(view: ScreenView): Promise<void> {
    if (this.failing) throw new Error('analytics is unavailable');
    this.screenViews.push(view);
  }

  get screenNames(): string[] {
    return this.screenViews.map((view) => view.screenName);
  }
}

let current: Analytics | null = null;

/** Firebase when it is configured, else the sink; chosen on first use. */
function chosen(): Analytics {
  return (current ??= firebaseAnalytics() ?? new AnalyticsSink());
}

/** The screen views a sink kept (no Firebase here), in order; null when Firebase reports them. */
export function screenViewsKept(): string[] | null {
  const sink = chosen();
  return sink instanceof AnalyticsSink ? sink.screenViews.map((view) => view.screenName) : null;
}

export function installAnalytics(analytics: Analytics): void {
  current = analytics;
}

export const analytics: Analytics = {
  logScreenView: (view) => chosen().logScreenView(view),
};
