/*
 * One store goes through a change, a repeated snapshot, an unsubscribe and a close; the signs in
 * the shared array tell which listener heard what, in order of subscription.
 */
import { Store } from './store';

describe('Store', () => {
  it('tells each listener of a new snapshot, never of the same one, and nobody after closing', () => {
    const store = new Store({ n: 0 });
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.value.n));
    store.subscribe(() => heard.push(-store.value.n));
    store.set({ n: 1 });
    store.set(store.value);
    stop();
    store.set({ n: 2 });
    store.close();
    store.set({ n: 3 });
    expect(heard).toEqual([1, -1, -2]);
    expect(store.getSnapshot()).toEqual({ n: 3 });
  });
});
