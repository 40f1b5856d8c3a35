// The one drawing of a pizza, on Skia: equal wedges from 9 o'clock clockwise, each
// covered with its flavour's picture or left plain, outlined when there is more
// than one, with the crust laid over everything. Loaded only when a pizza is first
// shown (on the web it needs CanvasKit, see load_pizza_painter.web.ts).
import {
  Canvas,
  FilterMode,
  ImageFormat,
  MipmapMode,
  PaintStyle,
  Picture,
  Skia,
  TileMode,
  type SkCanvas,
  type SkImage,
} from '@shopify/react-native-skia';
import { memo, useMemo } from 'react';
import { PixelRatio, View } from 'react-native';

import type { DecodedImage } from '../../../platform/images';
import { Store } from '../../utils/store';
import { useStore } from '../use_store';
import { crustRects, getMatrix4FromPiece, pizzaWedges, type Size } from './pizza_geometry';
import type { Slot } from './pizza_selection';

export interface PizzaPaint {
  pieces: number;
  selectedFlavors: Slot[] | null;
  borderImage: unknown;
  backgroundColor: string;
  lineColor: string;
  strokeWidth: number;
}

const images = new WeakMap<object, SkImage | null>();
const pending = new WeakSet<object>();
/** Counts the pictures fetched by address that have arrived: the pizzas repaint at each. */
const arrivals = new Store(0);

function isDecoded(value: unknown): value is DecodedImage {
  return typeof value === 'object' && value !== null && 'uri' in value;
}

/**
 * The Skia image of a decoded picture, made once. Bytes are read at once; a
 * picture known only by its address is fetched and the pizzas repaint when it is in.
 */
function skImageOf(bitmap: unknown): SkImage | null {
  if (!isDecoded(bitmap)) return null;
  if (images.has(bitmap)) return images.get(bitmap) ?? null;
  if (bitmap.bytes) {
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bitmap.bytes));
    images.set(bitmap, image);
    return image;
  }
  if (!pending.has(bitmap)) {
    pending.add(bitmap);
    Skia.Data.fromURI(bitmap.uri).then(
      (data) => {
        images.set(bitmap, Skia.Image.MakeImageFromEncoded(data));
        arrivals.set(arrivals.value + 1);
      },
      () => images.set(bitmap, null),
    );
  }
  return null;
}

function drawPizza(canvas: SkCanvas, paint: PizzaPaint, size: Size, devicePixelRatio: number): void {
  const { box, wedges } = pizzaWedges(paint.pieces, size);
  const oval = Skia.XYWHRect(box.x, box.y, box.width, box.height);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  const line = Skia.Paint();
  line.setAntiAlias(true);
  line.setStyle(PaintStyle.Stroke);
  line.setStrokeWidth(paint.strokeWidth);
  line.setColor(Skia.Color(paint.lineColor));
  const slots = paint.selectedFlavors && paint.selectedFlavors.length > 0 ? paint.selectedFlavors : null;
  wedges.forEach((wedge, i) => {
    const path = Skia.Path.Make();
    if (wedges.length === 1) {
      path.addOval(oval);
    } else {
      path.moveTo(cx, cy);
      path.arcToOval(oval, wedge.startAngle, wedge.sweepAngle, false);
      path.close();
    }
    const image = skImageOf(slots?.[i]?.cachedBitmap);
    if (image) {
      const m = getMatrix4FromPiece(paint.pieces, i, size, image.height(), devicePixelRatio);
      const matrix = Skia.Matrix().translate(m[3], m[7]).scale(m[0], m[5]);
      fill.setShader(
        image.makeShaderOptions(TileMode.Repeat, TileMode.Repeat, FilterMode.Linear, MipmapMode.None, matrix),
      );
    } else {
      fill.setShader(null);
      fill.setColor(Skia.Color(paint.backgroundColor));
    }
    canvas.drawPath(path, fill);
    if (paint.pieces > 1) canvas.drawPath(path, line);
  });
  const crust = skImageOf(paint.borderImage);
  if (crust) {
    const { source, destination } = crustRects(size);
    // The crust is laid out as a 1000 x 1000 picture, whatever its pixel size.
    const sx = crust.width() / 1000;
    const sy = crust.height() / 1000;
    canvas.drawImageRect(
      crust,
      Skia.XYWHRect(source.x * sx, source.y * sy, source.width * sx, source.height * sy),
      Skia.XYWHRect(destination.x, destination.y, destination.width, destination.height),
      Skia.Paint(),
    );
  }
}

function recordPizza(paint: PizzaPaint, size: Size, devicePixelRatio: number) {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height));
  drawPizza(canvas, paint, size, devicePixelRatio);
  return recorder.finishRecordingAsPicture();
}

/** A painted pizza; drawn again only when its paint, size or an awaited picture changes. */
export const PizzaCanvas = memo(function PizzaCanvas({
  paint,
  side,
  testID,
  accessibilityLabel,
}: {
  paint: PizzaPaint;
  side: number;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const arrived = useStore(arrivals);
  const ratio = PixelRatio.get();
  // The slot list is changed in place by previews: the builder hands a new paint at each change.
  const picture = useMemo(
    () => recordPizza(paint, { width: side, height: side }, ratio),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paint, side, ratio, arrived],
  );
  return (
    <View
      style={{ width: side, height: side }}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Canvas style={{ width: side, height: side }}>
        <Picture picture={picture} />
      </Canvas>
    </View>
  );
});

/** A PNG (base64) of the pizza at one pixel per logical pixel, or null when it cannot be made. */
export function pizzaPng(paint: PizzaPaint, side: number): string | null {
  const px = Math.max(1, Math.round(side));
  const surface = Skia.Surface.Make(px, px);
  if (!surface) return null;
  drawPizza(surface.getCanvas(), paint, { width: px, height: px }, PixelRatio.get());
  surface.flush();
  return surface.makeImageSnapshot().encodeToBase64(ImageFormat.PNG, 100);
}
