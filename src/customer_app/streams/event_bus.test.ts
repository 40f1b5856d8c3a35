/*
 * Checks on fake timers that `fire` returns before any listener runs and that the guard lets
 * through matching events only.
 */
import { EventBus, NotifyMessage } from './event_bus';

it('delivers an event in a later turn, never inside fire, to listeners filtered by act', () => {
  jest.useFakeTimers();
  try {
    const bus = new EventBus<NotifyMessage>();
    const logins: string[] = [];
    const subscription = bus
      .on((event): event is NotifyMessage => event.act === 'login')
      .subscribe((event) => logins.push(String(event.message['name'])));
    bus.fire(new NotifyMessage({ act: 'login', name: 'Ana' }));
    bus.fire(new NotifyMessage({ act: 'order', msg: 'x' }));
    // An act that is not a string becomes null, so it cannot match the filter.
    bus.fire(new NotifyMessage({ act: 7 }));
    expect(logins).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(logins).toEqual(['Ana']);
    expect(new NotifyMessage({ act: 7 }).act).toBeNull();
    subscription.unsubscribe();
  } finally {
    jest.useRealTimers();
  }
});
