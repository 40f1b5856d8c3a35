// The painter module, loaded when a pizza is first shown rather than at start-up.
export type PizzaPainterModule = typeof import('./pizza_painter');

let loading: Promise<PizzaPainterModule> | null = null;

export function loadPizzaPainter(): Promise<PizzaPainterModule> {
  loading ??= import('./pizza_painter').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
