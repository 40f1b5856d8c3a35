/*
 * Drives a PizzaBuilder directly, with no screen, through its picture loads, intro, painter start,
 * snapshots and drags. Time is faked, the painter is a stub that counts its loads, and the tests
 * that need pictures install their own image loader to decide when each one arrives or fails. The
 * cart line lives in Session, where the builder's delayed snapshot finds it, so the session is
 * reset before each test.
 */
import { Config } from '../../config/config';
import { CartItem } from '../../models/cart_item';
import { Product } from '../../models/product';
import { optionImageLoader } from '../../models/product_variation';
import { Session } from '../../models/session';
import { VariationStream } from '../../streams/variation_stream';
import { PICTURE_WAIT_MS, PizzaBuilder, SNAPSHOT_DELAY_MS } from './pizza_builder';
import { PizzaSelection } from './pizza_selection';

const mockPainterLoads = jest.fn(() =>
  Promise.resolve({ pizzaPng: () => 'png-of-the-pizza', PizzaCanvas: () => null }),
);
// The inner arrow looks up the mock at each call, because this factory may run before the constant
// above has its value.
jest.mock('./load_pizza_painter', () => ({ loadPizzaPainter: () => mockPainterLoads() }));

/**
 * Makes a builder over one group of three flavours, not yet mounted. The flavours to wait for are
 * fixed here, in the constructor, so a test can load pictures between this call and mount.
 */
function builder(): PizzaBuilder {
  const product = new Product();
  product.fromJson({
    _id: 'p',
    name: 'Pizza',
    price: '0',
    has_variations: true,
    variations: [
      {
        _id: 'g',
        name: 'Sabores',
        layout: 'pizza',
        calc: 4,
        min: 1,
        max: 4,
        items: ['a', 'b', 'c'].map((id) => ({ _id: id, name: id, image: `img-${id}`, price: '40' })),
      },
    ],
  });
  Session.cartItem = new CartItem();
  Session.cartItem.updateProduct(product);
  Session.cartItem.updateProductQuantity(1);
  Session.variationStream = new VariationStream();
  return new PizzaBuilder(new PizzaSelection(product, 0, 'Outros'));
}

/**
 * Runs promise callbacks and timers in turn, for 40 seconds of fake time in all. That is well past
 * PICTURE_WAIT_MS, so after mount it also counts a picture that never answers as settled.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) {
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(1000);
  }
};

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  // Only false turns the intro off, so null leaves it due in each test that doesn't set the flag.
  Config.showPizzaHelper = null;
  mockPainterLoads.mockClear();
});
afterEach(() => {
  optionImageLoader.clear();
  jest.useRealTimers();
});

describe('pizza builder', () => {
  it('joins the picture loads the product page started, and opens the intro once, before its pizza', async () => {
    const asked: string[] = [];
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    optionImageLoader.install(async ({ link }) => {
      asked.push(link);
      await arrived;
      return { uri: link };
    });
    const b = builder();
    // As the product page does once the product is in: the builder's size and ratio.
    for (const flavor of b.selection.validVariations) void flavor.loadBitmap(300, 300, 2);
    b.mount(300, 2, () => Promise.resolve({ uri: 'crust' }));
    expect(asked).toHaveLength(3);
    // A refused takeIntro must not mark the intro as shown, or the successful call further down
    // would fail too.
    expect([b.imagesLoading, b.introDue, b.takeIntro()]).toEqual([true, false, false]);
    arrive();
    await settle();
    expect(asked).toHaveLength(3);
    expect([b.imagesLoading, b.remainingImages, b.introDue]).toEqual([false, 0, true]);
    expect(b.takeIntro()).toBe(true);
    // The pizza waits behind the intro until its first frame is drawn; the intro opens once.
    expect([b.introDue, b.behindIntro, b.takeIntro()]).toEqual([false, true, false]);
    b.introDrawn();
    expect(b.behindIntro).toBe(false);
  });

  it.each([
    ['with the intro to come, once the intro is drawn', null, 0],
    ['without it, at once', false, 1],
  ])('starts its painter %s; the intro waits for the pictures only', async (_, flag, atMount) => {
    // Set before mount, which reads the flag to decide whether to start the painter at once.
    Config.showPizzaHelper = flag;
    optionImageLoader.install(async ({ link }) => ({ uri: link }));
    const b = builder();
    b.mount(300, 2, () => Promise.resolve({ uri: 'crust' }));
    await settle();
    expect(mockPainterLoads).toHaveBeenCalledTimes(atMount);
    expect(b.introDue).toBe(flag === null);
    if (b.takeIntro()) {
      // The state is 'loading' from the start, even though no load has been asked for yet in this
      // row; introDrawn makes the first request.
      expect([b.painter.state, b.loading]).toEqual(['loading', true]);
      b.introDrawn();
      await settle();
    }
    // Both rows end with exactly one load: introDrawn asks for the painter only if nothing has
    // asked before.
    expect([mockPainterLoads.mock.calls.length, b.painter.state, b.loading]).toEqual([1, 'ready', false]);
  });

  it('opens after a picture that never loads has been retried a bounded number of times', async () => {
    const asked: string[] = [];
    optionImageLoader.install(async ({ link }) => {
      asked.push(link);
      if (link.includes('img-b')) throw new Error('offline');
      return { uri: link };
    });
    const b = builder();
    // The rejected crust is swallowed by mount, so it neither fails the test nor delays the
    // pictures; borderImage simply stays null.
    b.mount(300, 2, () => Promise.reject(new Error('no crust')));
    expect([b.totalImages, b.imagesLoading]).toEqual([3, true]);
    // Within 4 s of failures the builder opens, with a placeholder for that picture.
    await jest.advanceTimersByTimeAsync(3500);
    expect(b.imagesLoading).toBe(false);
    const [a, missing] = b.selection.validVariations;
    expect([a.hasCachedBitmap, missing.hasCachedBitmap]).toEqual([true, false]);
    // Four requests in all, the first and three retries. They end within 3.5 seconds, so it is the
    // failed load that settles this picture and not the 8 second limit.
    expect(asked.filter((link) => link.includes('img-b')).length).toBe(4);
    expect(b.selection.borderImage).toBeNull();
  });

  it('counts a picture asked for ahead that arrives between the builder being made and mounted', async () => {
    const waiting = new Map<string, () => void>();
    // Each request is held open under its short name, such as img-a, cut out of the link, so the
    // test can answer them one by one.
    optionImageLoader.install(
      ({ link }) =>
        new Promise((resolve) => waiting.set(link.replace(/.*\/(img-\w).*/, '$1'), () => resolve({ uri: link }))),
    );
    const b = builder();
    // The product page asked for them ahead; two arrive before the builder's effects run.
    for (const flavor of b.selection.validVariations) void flavor.loadBitmap(300, 300, 2);
    waiting.get('img-a')!();
    waiting.get('img-c')!();
    await settle();
    let changes = 0;
    b.store.subscribe(() => (changes += 1));
    b.mount(300, 2, () => Promise.resolve({ uri: 'crust' }));
    // Two microtask turns are enough for the finished loads to be counted. Calling settle here
    // would run past the time limit and count img-b as well, giving 0 remaining instead of 1.
    await Promise.resolve();
    await Promise.resolve();
    expect([b.totalImages, b.remainingImages, changes > 0]).toEqual([3, 1, true]);
    waiting.get('img-b')!();
    await settle();
    expect([b.remainingImages, b.imagesLoading, b.introDue]).toEqual([0, false, true]);
  });

  it('opens with the placeholder once a picture that never answers is past its time; the picture still takes its place', async () => {
    let answer: (() => void) | null = null;
    optionImageLoader.install(({ link }) =>
      link.includes('img-b')
        ? new Promise((resolve) => (answer = () => resolve({ uri: link })))
        : Promise.resolve({ uri: link }),
    );
    const b = builder();
    b.mount(300, 2, () => Promise.resolve({ uri: 'crust' }));
    await jest.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    // Progress counts the two that came; the ring reads 67 %.
    expect([b.remainingImages, b.imagesLoading]).toEqual([1, true]);
    // This last millisecond reaches the limit of 8000: the flavour counts as settled though it has
    // no bitmap.
    await jest.advanceTimersByTimeAsync(1);
    expect([b.remainingImages, b.imagesLoading, b.introDue]).toEqual([0, false, true]);
    const missing = b.selection.validVariations[1];
    expect(missing.hasCachedBitmap).toBe(false);
    const before = b.store.value;
    answer!();
    await settle();
    // The late picture is not counted twice, so the remainder stays 0, but the version still moves
    // so that the picture gets drawn.
    expect([missing.hasCachedBitmap, b.remainingImages, b.store.value > before]).toEqual([true, 0, true]);
  });

  it('a drop takes its snapshot 50 ms later; one after the builder has gone leaves none', async () => {
    Config.showPizzaHelper = false;
    optionImageLoader.install(async ({ link }) => ({ uri: link }));
    const b = builder();
    b.mount(300, 2, () => Promise.resolve({ uri: 'crust' }));
    await settle();
    // The stub ignores the paint, but saveSnapshot returns early while no paint source is set.
    b.setPaintSource({} as never, 300);
    const square = { left: 0, top: 0, width: 300 };
    b.dragStart(b.selection.validVariations[0]);
    b.dragRelease(square, { x: 150, y: 40 });
    // The drop only schedules the snapshot, so nothing is stored yet.
    expect(Session.cartItem!.productSnapshot).toBeNull();
    await jest.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS);
    expect(Session.cartItem!.productSnapshot).toBe('png-of-the-pizza');
    b.dragStart(b.selection.validVariations[1]);
    b.dragRelease(square, { x: 40, y: 200 });
    // Unmounting cancels the picture waits but not the pending snapshot. Its timer still fires,
    // finds the builder gone and clears the picture left by the first drop.
    b.unmount();
    await jest.advanceTimersByTimeAsync(SNAPSHOT_DELAY_MS);
    expect(Session.cartItem!.productSnapshot).toBeNull();
  });

  it('a release outside the drop square or on the line left of the centre changes nothing', async () => {
    const b = builder();
    const square = { left: 0, top: 0, width: 300 };
    b.dragStart(b.selection.validVariations[0]);
    b.dragMove(square, { x: 150, y: 40 });
    // Hovering fills only the preview in selectedFlavors; savedFlavors changes on a drop, which is
    // why the last check reads that one.
    expect(b.selection.selectedFlavors[1]?.id).toBe('a');
    b.dragRelease(square, { x: 310, y: 40 });
    b.dragStart(b.selection.validVariations[0]);
    b.dragRelease(square, { x: 20, y: 150 });
    expect(b.selection.savedFlavors.every((slot) => slot === null)).toBe(true);
  });

  it('a drag moves the finger on every move but changes the pizza only when the hovered slice changes', () => {
    const b = builder();
    const square = { left: 0, top: 0, width: 300 };
    let changes = 0;
    let moves = 0;
    b.store.subscribe(() => (changes += 1));
    b.finger.subscribe(() => (moves += 1));
    const previewed = () => b.selection.selectedFlavors.findIndex((slot) => slot?.id === 'a');
    b.dragStart(b.selection.validVariations[0]);
    // Four moves over one slice, two over another, then out of the pizza and back in.
    for (const y of [40, 50, 60, 70]) b.dragMove(square, { x: 150, y });
    // The first move always counts as a change, and the next three stay on slice 1, so four finger
    // moves give one change.
    expect([changes, moves, previewed()]).toEqual([1, 4, 1]);
    // One pixel above the centre height, because a point exactly on the line left of the centre
    // belongs to no slice.
    b.dragMove(square, { x: 60, y: 150 - 1 });
    b.dragMove(square, { x: 70, y: 150 - 1 });
    expect([changes, moves]).toEqual([2, 6]);
    const second = previewed();
    expect(second).not.toBe(1);
    // Leaving the square reverts the preview, so no slice holds the flavour: the third change.
    b.dragMove(square, { x: 320, y: 260 });
    expect([changes, previewed()]).toEqual([3, -1]);
    b.dragMove(square, { x: 70, y: 149 });
    b.dragRelease(square, { x: 70, y: 149 });
    b.dragEnd();
    // The three changes so far are followed by one for coming back in, one for the release and one
    // for the end of the drag, which makes six.
    expect([changes, b.dragPosition, b.selection.savedFlavors.findIndex((slot) => slot?.id === 'a')]).toEqual(
      [6, null, second],
    );
  });
});
