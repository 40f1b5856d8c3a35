// A pushed menu screen listens to the app-wide snackbar bus while it is mounted
// and shows the "order" messages on itself.
import { useEffect } from 'react';

import { showSnackBar } from '../../components/snackbar_host';
import { orderSnackbar } from '../../components/snackbars';
import { Session } from '../../models/session';
import { NotifyMessage, snackBarEventBus } from '../../streams/event_bus';

export function useOrderSnackbars(): void {
  useEffect(() => {
    const subscription = snackBarEventBus.ofType(NotifyMessage).subscribe((event) => {
      if (event.act === 'order') showSnackBar(orderSnackbar(null, event.message));
    });
    return () => subscription.unsubscribe();
  }, []);
}

/** Screens pushed above the shell count themselves while they live. */
export function usePageCount(): void {
  useEffect(
    () => () => {
      Session.totalPageCount -= 1;
    },
    [],
  );
}
