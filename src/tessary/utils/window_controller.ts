// The app-wide stack of live screen states, oldest first. Code outside screens
// takes the first one's context as its fallback, and asks whether a screen is in front.
import { useEffect, useState } from 'react';

export class WindowController {
  private readonly states: object[] = [];

  /** The live states in the order they were initialised. */
  get windows(): readonly object[] {
    return this.states;
  }

  /** The oldest live state. */
  get first(): object | undefined {
    return this.states[0];
  }

  add(state: object): void {
    this.states.push(state);
  }

  /** True when the newest state is this one. */
  isVisible(state: object): boolean {
    return this.states.length > 0 && this.states[this.states.length - 1] === state;
  }

  /** Removes the first occurrence; a state that is not there changes nothing. */
  removeWindow(state: object): void {
    const index = this.states.indexOf(state);
    if (index >= 0) this.states.splice(index, 1);
  }
}

export const windowController = new WindowController();

/** The base of the app's screen states: it joins the stack when initialised and leaves it when disposed. */
export class WindowState {
  initState(): void {
    windowController.add(this);
  }
  dispose(): void {
    windowController.removeWindow(this);
  }
}

/** A screen component's state on the window stack for as long as the screen is mounted. */
export function useWindowState<S extends WindowState>(create: () => S = () => new WindowState() as S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
