// The painter module, evaluated when a pizza is first shown rather than at start-up.
// An inline require keeps it in the bundle of its caller instead of a chunk of its own.
export type PizzaPainterModule = typeof import('./pizza_painter');

export async function loadPizzaPainter(): Promise<PizzaPainterModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./pizza_painter') as PizzaPainterModule;
}
