// A page of one order opened by its path alone (a link or a reload of the web
// page) carries no order: it is read by its id first.
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DinosaurError } from '../../../tessary/defaults/dinosaur_error';
import { usePage } from '../../../tessary/navigation/path_router';
import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { TessarySession } from '../../../tessary/zuv_tessary';
import { OrderRepository } from '../../data/repositories/order_repository';
import { Order } from '../../domain/entities/order';
import { translate } from '../../../tessary/utils/translate';

export async function readOrder(orderId: string): Promise<Order> {
  const response = await new OrderRepository().getOrder(orderId);
  if (response.statusCode !== 200) throw new Error(`the order could not be read: ${response.statusCode}`);
  return Order.fromJson(JSON.parse(response.data));
}

export function OrderById({
  orderId,
  argument,
  children,
}: {
  orderId: string;
  argument: unknown;
  children: (order: Order) => ReactElement;
}) {
  const page = usePage();
  const palette = usePagePalette();
  const given = argument instanceof Order ? argument : null;
  const [order, setOrder] = useState<Order | null>(given);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (order) return;
    let live = true;
    readOrder(orderId).then(
      (read) => live && setOrder(read),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [orderId, attempt, order]);
  if (order) return children(order);
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      {failed ? (
        <DinosaurError
          tryAgain={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          cancel={() => page.close()}
        />
      ) : (
        (TessarySession.config?.progressIndicator ?? (
          <ActivityIndicator accessibilityLabel={translate('app.loading')} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
