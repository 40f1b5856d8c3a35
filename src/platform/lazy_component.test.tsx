/*
 * Drives lazy components through fetches that the tests settle by hand, so what is drawn can be
 * checked before and after the code arrives. Each test makes its own lazy component, which starts
 * with no code and no fetch under way. The fetch counts show when instances share a fetch, when a
 * later instance starts another after a failure, and when code already in is reused.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle, type ComponentType } from 'react';
import { Text } from 'react-native';

import { expectAppLog } from '../../test_support/expected_logs';
import { lazyComponent } from './lazy_component';

interface Props {
  label: string;
  onPick?: () => void;
}

const Real = forwardRef<{ scrollToTop(): string }, Props>(function Real({ label }, ref) {
  useImperativeHandle(ref, () => ({ scrollToTop: () => `top of ${label}` }));
  return <Text>{label}</Text>;
});

function deferred() {
  // A promise runs its executor at once, so both functions are set before deferred returns; the !
  // tells TypeScript so.
  let resolve!: (module: { default: ComponentType<Props> }) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<{ default: ComponentType<Props> }>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

test('draws nothing until the code is in, then the real component with the same props and ref', async () => {
  const load = deferred();
  const loader = jest.fn(() => load.promise);
  const Lazy = lazyComponent<Props>(loader, 'List');
  const ref = createRef<{ scrollToTop(): string }>();
  const onPick = jest.fn();
  render(<Lazy label="first" onPick={onPick} ref={ref} />);
  expect(screen.toJSON()).toBeNull();

  load.resolve({ default: Real });
  expect(await screen.findByText('first')).toBeTruthy();
  expect(ref.current?.scrollToTop()).toBe('top of first');
  expect(screen.UNSAFE_getByType(Real).props).toEqual({ label: 'first', onPick, ref });

  // Drawn after the code is in: the real one at once, without a second fetch.
  render(<Lazy label="second" />);
  // getByText does not wait, so this passes only if the first render already holds the real
  // component.
  expect(screen.getByText('second')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('instances drawn while the code is coming share one fetch, and a failed one is fetched again', async () => {
  const first = deferred();
  const second = deferred();
  const loader = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const Lazy = lazyComponent<Props>(loader, 'List');
  expectAppLog('[ERROR] List could not be loaded\nError: offline');
  const { unmount } = render(
    <>
      <Lazy label="a" />
      <Lazy label="b" />
    </>,
  );
  first.reject(new Error('offline'));
  // Lets the rejection handlers run, which clears the shared fetch; the count then shows that a
  // failure alone starts no new one.
  await new Promise((done) => setTimeout(done, 0));
  expect(loader).toHaveBeenCalledTimes(1);
  unmount();

  render(<Lazy label="c" />);
  second.resolve({ default: Real });
  expect(await screen.findByText('c')).toBeTruthy();
  expect(loader).toHaveBeenCalledTimes(2);
});

test('an instance whose fetch failed draws once a later instance fetches the code', async () => {
  const first = deferred();
  const second = deferred();
  const loader = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const Lazy = lazyComponent<Props>(loader, 'Dialog');
  expectAppLog('[ERROR] Dialog could not be loaded');
  const { rerender } = render(
    <>
      <Lazy key="first" label="asked first" />
    </>,
  );
  first.reject(new Error('offline'));
  await new Promise((done) => setTimeout(done, 0));
  expect(screen.queryByText('asked first')).toBeNull();

  // The key keeps the first instance mounted and its effect does not run again, so it stays among
  // the waiting ones; the new instance starts the second fetch, and its success reaches both.
  rerender(
    <>
      <Lazy key="first" label="asked first" />
      <Lazy key="next" label="asked next" />
    </>,
  );
  second.resolve({ default: Real });
  // Both drawn, in the order asked.
  await waitFor(() =>
    expect([screen.toJSON()].flat().map((node) => node?.children?.[0])).toEqual([
      'asked first',
      'asked next',
    ]),
  );
  expect(loader).toHaveBeenCalledTimes(2);
});
