// The page state of the modules' pages: it joins the window stack, runs the
// after-first-layout hook once, and shows the error view, the loading overlay
// or the page's own content by the controller's two flags.
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLifecycle, type LifecycleState } from '../../platform/app_lifecycle';
import { windowController } from '../utils/window_controller';
import { translate } from '../utils/translate';
import { TessarySession } from '../zuv_tessary';
import type { DefaultController } from './default_controller';
import { DinosaurError } from './dinosaur_error';
import { scaffoldingLogger } from './scaffolding';

export abstract class DefaultViewState<C extends DefaultController> {
  private unsubscribeLifecycle: (() => void) | null = null;
  private disposed = false;

  constructor(readonly controller: C) {
    controller.key.state = this;
  }

  /** The page's normal content. */
  abstract defaultBuild(): ReactNode;
  /** Work to start once the first frame is laid out. */
  abstract afterFirstLayout(): void;

  initState(): void {
    windowController.add(this);
    this.unsubscribeLifecycle = appLifecycle.subscribe((state) => this.lifecycleChanged(state));
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (!this.controller.mounted) return;
    if (state === 'resumed') this.controller.onResumed();
    else if (state === 'inactive') this.controller.onInactive();
    else if (state === 'paused') this.controller.onPaused();
    else this.controller.onDetached();
  }

  /** The error flag wins over the loading flag. */
  buildPage(): ReactNode {
    if (this.controller.hasDinousaurError) return this.errorBuild();
    if (this.controller.loadingIndicator) return this.loadingBuild();
    return this.defaultBuild();
  }

  errorBuild(): ReactNode {
    return (
      <View style={styles.errorPage}>
        <DinosaurError
          tryAgain={() => this.controller.tryAgain()}
          cancel={this.controller.returnFromError}
          unreadable={this.controller.errorUnreadable}
        />
      </View>
    );
  }

  /** The content under a veil that takes every touch, with the library's progress indicator on top. */
  loadingBuild(): ReactNode {
    return (
      <View style={styles.fill}>
        {this.defaultBuild()}
        <View style={styles.veil} testID="loading-veil" onStartShouldSetResponder={() => true} />
        <View style={styles.indicator} pointerEvents="none">
          {TessarySession.config?.progressIndicator ?? null}
        </View>
      </View>
    );
  }

  translate(key: string, params?: Record<string, unknown>): string {
    return translate(key, params);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    windowController.removeWindow(this);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    scaffoldingLogger.i(`Disposing ${this.constructor.name}.`);
    this.controller.dispose();
    this.controller.key.state = null;
  }
}

/** Shows a page built on the defaults: `create` makes its view state (and so its controller) once. */
export function DefaultPage<C extends DefaultController>({ create }: { create: () => DefaultViewState<C> }) {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.controller.attach(rebuild);
    state.initState();
    // After the first frame is laid out.
    const frame = requestAnimationFrame(() => state.afterFirstLayout());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return <View style={styles.fill}>{state.buildPage()}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    opacity: 0.55,
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
