// A small painted pizza from a cart line's stored configuration (its first pizza
// group), loading the painter on first use; nothing shows until it is there.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { useZuvTheme } from '../theme_context';
import { ZuvColors } from '../theme';
import { loadPizzaPainter, type PizzaPainterModule } from './load_pizza_painter';

export function PizzaThumbnail({ line, side, testID }: { line: CartItem; side: number; testID?: string }) {
  const theme = useZuvTheme();
  const [painter, setPainter] = useState<PizzaPainterModule | null>(null);
  useEffect(() => {
    let alive = true;
    loadPizzaPainter().then(
      (module) => alive && setPainter(module),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  const first = line.pizzaFlavorsMirror.values().next().value;
  if (!painter || !first) return <View style={{ width: side, height: side }} testID={testID} />;
  return (
    <painter.PizzaCanvas
      side={side}
      testID={testID}
      paint={{
        pieces: first.pieces,
        selectedFlavors: first.selectedFlavors,
        borderImage: first.borderImage,
        backgroundColor: theme.backgroundColor,
        lineColor: String(theme.textTheme.body1.color ?? ZuvColors.textColor),
        strokeWidth: 0.5,
      }}
    />
  );
}
