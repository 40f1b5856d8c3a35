// On the web the painter needs Skia's CanvasKit runtime before its module may be
// evaluated. This file is only reached from the pizza builder's own chunk.
import { loadSkiaRuntime } from './skia_runtime';

export type PizzaPainterModule = typeof import('./pizza_painter');

export async function loadPizzaPainter(): Promise<PizzaPainterModule> {
  await loadSkiaRuntime();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./pizza_painter') as PizzaPainterModule;
}
