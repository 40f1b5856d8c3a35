// A page of one order opened by its path alone (a link or a reload of the web
// page) carries no order: it is read by its id first.
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DinosaurError } from '../../../tessary/defaults/dinosaur_error';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { usePage } from '../../../tessary/navigation/path_router';
import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { logger, TessarySession } from '../../../tessary/zuv_tessary';
import { OrderRepository } from '../../data/repositories/order_repository';
import { Order } from '../../domain/entities/order';
import { translate } from '../../../tessary/utils/translate';
import { OrderNotFound, pageFailureOf, signOut } from '../utils/page_failures';

/**
 * Rejects for any status other than 200, so callers receive the order or an error they can
 * classify with `pageFailureOf`. A body that is not valid JSON rejects as well.
 */
export async function readOrder(orderId: string): Promise<Order> {
  const response = await new OrderRepository().getOrder(orderId);
  if (response.statusCode !== 200) throw ApiException.fromServerResponse(response);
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
  // Only a real Order instance is used directly; a plain object with the same fields is ignored
  // and the order is read by its id.
  const given = argument instanceof Order ? argument : null;
  const [order, setOrder] = useState<Order | null>(given);
  const [failed, setFailed] = useState<'missing' | 'other' | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Nothing is fetched when an order was handed in, and the run caused by storing the fetched
    // order ends here too.
    if (order) return;
    // Belongs to this run of the effect alone. After a new id, a retry or an unmount, the answer
    // of the older request finds it false and is ignored.
    let live = true;
    readOrder(orderId).then(
      (read) => live && setOrder(read),
      (error: unknown) => {
        if (!live) return;
        logger.w(error);
        // When `signOut` reports true, `failed` stays null and the progress indicator remains;
        // otherwise an unauthorized answer ends in the general error view.
        const failure = pageFailureOf(error);
        // A refused login goes to the app's logout; the page waits under its dialog.
        if (failure === 'unauthorized' && signOut(page)) return;
        setFailed(failure === 'notFound' ? 'missing' : 'other');
      },
    );
    return () => {
      live = false;
    };
  }, [orderId, attempt, order, page]);
  if (order) return children(order);
  if (failed === 'missing') return <OrderNotFound />;
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      {failed ? (
        <DinosaurError
          tryAgain={() => {
            // Clearing the failure brings the progress indicator back, but it is the raised
            // attempt number, a dependency of the effect, that starts the new request.
            setFailed(null);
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
