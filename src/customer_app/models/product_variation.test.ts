/*
 * Covers option groups and their options: the values derived on reading, the copy of a configured
 * group, and the loading of option pictures. The reading cases build objects from small JSON
 * pieces, while the copy case uses a whole product so that its groups arrive already filtered and
 * linked. Picture loading runs through a loader installed on the shared optionImageLoader, which
 * records or fails the requests. Those cases use fake timers, so the pauses between attempts pass
 * when the test advances the clock, and each one clears the loader afterwards.
 */
import { setImageServiceBase } from '../../tessary/zuv_tessary';

import { Product } from './product';
import {
  IMAGE_RETRY_DELAYS_MS,
  ProductVariation,
  ProductVariationItem,
  optionImageLoader,
  type OptionImageLoader,
} from './product_variation';

function readProduct(json: Record<string, unknown>): Product {
  const product = new Product();
  product.fromJson(json);
  return product;
}

function readGroup(json: Record<string, unknown>): ProductVariation {
  const group = new ProductVariation();
  group.fromJson(json);
  return group;
}

/**
 * Reads an option on its own, without a group around it, which is enough for the discount,
 * selection and picture cases.
 */
function readOption(json: Record<string, unknown>): ProductVariationItem {
  const item = new ProductVariationItem();
  item.fromJson(json);
  return item;
}

// A product as the menu service sends it.
const pizza = {
  _id: '66a0c1f2e4b0a1b2c3d4e501',
  name: 'Pizza Grande',
  desc: 'Escolha até 2 sabores',
  promo: false,
  price: '0',
  starting_price: 49.9,
  normal_price: null,
  cover_image: 'marrowfen/products/pizza-grande-capa',
  image: 'marrowfen/products/pizza-grande',
  has_variations: true,
  min_schedule_time: '1.5',
  packing_quantity: '1',
  hide_price: false,
  html_info: '<p>Massa de fermentação natural</p>',
  variations: [
    { _id: 'v0', name: 'Antiga', active: false, layout: 'check', calc: 1, max: 1, min: 0, items: [] },
    {
      _id: 'v1',
      name: 'Sabores',
      layout: 'pizza',
      calc: 6,
      max: 2,
      min: 1,
      default_flavors: 4,
      items: [
        {
          _id: 'f1',
          name: 'Calabresa',
          price: '45.90',
          normal_price: 45.9,
          image: 'marrowfen/flavors/calabresa',
        },
        { _id: 'f2', name: 'Portuguesa', price: 52.9, active: true, packing_quantity: '2' },
        { _id: 'f3', name: 'Fora do cardápio', price: 40, active: false },
      ],
    },
  ],
  availabilities: [
    { wday: 3, start_at: 1800, stop_at: 2330 },
    { wday: 1, start_at: 900, stop_at: 1400 },
    { wday: 3, start_at: 1100, stop_at: 1500 },
  ],
};

describe('ProductVariation and its options', () => {
  // The starting count is default_flavors, capped by max: 4 with a max of 2 gives 2, and 1 with a
  // max of 3 stays 1. Without default_flavors the group starts at its max.
  it.each<[number | undefined, number, number]>([
    [4, 2, 2],
    [undefined, 3, 3],
    [1, 3, 1],
  ])('default_flavors %p with max %d starts at %d', (defaultFlavors, max, start) => {
    expect(readGroup({ max, default_flavors: defaultFlavors }).start).toBe(start);
  });

  it('gives an empty prefix and no options by default', () => {
    expect(readGroup({ _id: 'g', item_preffix: null })).toMatchObject({ itemPreffix: '', items: [] });
  });

  // The percentage is taken from the normal price: (10 - 7.5) / 10 is 25, and 6.67 against 10
  // gives 33. A normal price that is 0, equal to the price or below it yields 0 and no discount,
  // never a negative figure.
  it.each<[string, unknown, unknown, number, boolean]>([
    ['7.5 below 10', 7.5, 10, 25, true],
    ['6.67 below 10', 6.67, 10, 33, true],
    ['no normal price', 10, 0, 0, false],
    ['the same price', 10, '10', 0, false],
    ['a normal price below the price', 12, 10, 0, false],
  ])('works out the discount of %s', (_name, price, normalPrice, pct, has) => {
    const item = readOption({ price, normal_price: normalPrice });
    expect([item.discountPct, item.hasDiscount]).toEqual([pct, has]);
  });

  it('marks an option without image and reads its selection marks', () => {
    // Missing selection marks read as not selected with a quantity of 0, so a fresh option adds
    // nothing by itself.
    expect(readOption({ _id: 'o' })).toMatchObject({ hasImage: false, isSelected: false, qnt: 0 });
    expect(readOption({ image: 'i', is_selected: true, qnt: 2 })).toMatchObject({
      hasImage: true,
      isSelected: true,
      qnt: 2,
    });
  });

  it('copies a configured group through its JSON form with everything pricing and the pizza need', () => {
    // The inactive group v0 was dropped on reading, so index 0 is v1, and its two remaining
    // options are f1 and f2.
    const group = readProduct(pizza).variations[0];
    // The marks are set before the copy, so the assertions below show that the customer's choices
    // travel with the group and not just the menu data.
    group.items[0].isSelected = true;
    group.items[0].qnt = 1;
    group.items[1].isSelected = true;
    group.items[1].qnt = 1;
    const copy = group.copy();
    expect(copy).not.toBe(group);
    // The sample asks for 4 default flavors with a max of 2; the copy must arrive at the same
    // capped start.
    expect(copy.start).toBe(2);
    expect(
      copy.items.map((i) => [i.id, i.isSelected, i.qnt, i.price, i.packingQuantity, i.hasPacking]),
    ).toEqual([
      ['f1', true, 1, 45.9, 0, false],
      ['f2', true, 1, 52.9, 2, true],
    ]);
    // Options point back to their group, so the copied ones must point to the copy; a link to the
    // original would tie the two groups together.
    expect(copy.items.every((i) => i.parent === copy)).toBe(true);
    expect(copy.toJson()).toEqual(group.toJson());
  });
});

describe('ProductVariationItem.loadBitmap', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The picture links are built on this base, so it has to be set before any load; the first
    // case compares the full link.
    setImageServiceBase('http://img.test/image/upload/');
  });
  afterEach(() => {
    // The loader is shared by all options, so it is removed here to keep one case's fake from
    // answering the next.
    optionImageLoader.clear();
    jest.useRealTimers();
  });

  it('asks for half the physical size and keeps the file and the bitmap', async () => {
    const calls: Parameters<OptionImageLoader>[0][] = [];
    // The fake reports the cached file through onFile and returns the bitmap as its result, the
    // two separate ways in which a picture reaches the option.
    optionImageLoader.install(async (request) => {
      calls.push(request);
      request.onFile('file:///cache/calabresa.jpg');
      return 'bitmap';
    });
    const item = readOption({ image: 'marrowfen/flavors/calabresa' });
    // The arguments are height, width and pixel ratio: 100 x 3 = 300 and 150 x 3 = 450 physical
    // pixels. The link asks the service for half of that, 225 by 150, while the request still
    // carries the full size.
    await item.loadBitmap(100, 150, 3);
    expect(calls[0]).toMatchObject({
      link: 'http://img.test/image/upload/c_fill,g_center,q_60,w_225,h_150/marrowfen/flavors/calabresa.jpg',
      width: 450,
      height: 300,
    });
    expect(item).toMatchObject({
      fileImageReady: true,
      fileImage: { uri: 'file:///cache/calabresa.jpg', scale: 1 },
      hasCachedBitmap: true,
      cachedBitmap: 'bitmap',
    });
  });

  it('a second ask for the same picture joins the load under way; another size is its own load', async () => {
    const asked: string[] = [];
    let fail = false;
    optionImageLoader.install(async ({ link }) => {
      asked.push(link);
      if (fail) throw new Error('offline');
      return 'bitmap';
    });
    const item = readOption({ image: 'x' });
    const first = item.loadBitmap(100, 100, 2);
    // The very same promise is returned, so callers that ask together wait for one load.
    expect(item.loadBitmap(100, 100, 2)).toBe(first);
    void item.loadBitmap(50, 50, 2);
    await first;
    // One request for 100 by 100 and one for 50 by 50; the joined ask added none.
    expect(asked).toHaveLength(2);
    // A decoded picture is not asked for again.
    await item.loadBitmap(100, 100, 2);
    expect(asked).toHaveLength(2);
    // After a load that gave up, a new ask is the only way to get the picture.
    fail = true;
    const other = readOption({ image: 'y' });
    const gaveUp = other.loadBitmap(100, 100, 2);
    // The pauses between attempts run on the fake clock, so it must be moved on before the load is
    // awaited; otherwise the await would never finish.
    await jest.advanceTimersByTimeAsync(4000);
    await gaveUp;
    fail = false;
    await other.loadBitmap(100, 100, 2);
    // Seven requests in all: 2 for the first option, 4 failed attempts for this one, and 1 for the
    // new ask that succeeds.
    expect([asked.length, other.hasCachedBitmap]).toEqual([2 + 4 + 1, true]);
  });

  it('tries again after a pause, and gives up after the last one', async () => {
    let attempts = 0;
    optionImageLoader.install(async () => {
      attempts += 1;
      if (attempts < 3) throw new Error('offline');
      return 'bitmap';
    });
    const item = readOption({ image: 'x' });
    const done = item.loadBitmap(10, 10, 2);
    // One millisecond short of the first pause, there must still be a single attempt.
    await jest.advanceTimersByTimeAsync(IMAGE_RETRY_DELAYS_MS[0] - 1);
    expect(attempts).toBe(1);
    // The missing millisecond starts the second attempt, which fails, and the second pause then
    // leads to the third, which succeeds.
    await jest.advanceTimersByTimeAsync(1 + IMAGE_RETRY_DELAYS_MS[1]);
    await done;
    expect([attempts, item.hasCachedBitmap]).toEqual([3, true]);

    // Starting far below 3 keeps the loader failing for the whole run, and the distance from -100
    // gives the number of attempts.
    attempts = -100;
    const never = readOption({ image: 'y' });
    let settled = false;
    const given = never.loadBitmap(10, 10, 2).then(() => (settled = true));
    // A picture that never comes is given up within 4 s, not the half minute it once took.
    await jest.advanceTimersByTimeAsync(3500);
    await given;
    expect(settled).toBe(true);
    // Four attempts were made, and the promise still resolved rather than rejected, so a caller
    // has to look at hasCachedBitmap to learn whether the picture came.
    expect([attempts, never.hasCachedBitmap, never.fileImageReady]).toEqual([-100 + 4, false, false]);
  });
});
