/*
 * Runs the image helpers over real HTTP requests while keeping every request and every stored file
 * visible to the assertions. Before each test a fresh recording transport, an empty in-memory
 * store and a fixed clock are installed, so no test sees another's downloads. The network tests
 * then compare the list of requested links with what the store holds, which tells a cache hit from
 * a second download. The link, base64 and has-image tests work on values alone and need neither.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { withDemoService } from '../../../test_support/demo';
import {
  type CachedFile,
  installFileCache,
  MemoryFileCacheStore,
  StoredFileCache,
} from '../../platform/file_cache';
import { installHttpTransport } from '../../platform/http';
import { ImageDecodeError, installAssetResolver } from '../../platform/images';
import {
  bitmapFromAsset,
  bitmapFromNetwork,
  cloudinaryCleanImageLink,
  decodeBase64,
  everyoneHasImage,
  imageFromBase64,
} from './image_utils';

const demo = withDemoService();
/**
 * The `!` only quiets the type checker: if the test setup has not put `__nodeFetch` on the global
 * object, the first request fails, not this line.
 */
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch!;
let fetched: string[];
let store: MemoryFileCacheStore;
let now: number;

beforeEach(() => {
  fetched = [];
  // The link is recorded before the request is sent, so `fetched` counts attempts, failed ones
  // included.
  installHttpTransport((input, init) => {
    fetched.push(input);
    return nodeFetch(input, init);
  });
  store = new MemoryFileCacheStore();
  now = Date.UTC(2024, 0, 1);
  // The clock reads `now` at each call, so a test ages stored files just by raising that variable.
  // Two entries at most means a third picture already forces one out.
  installFileCache(new StoredFileCache(store, { clock: () => now, maxEntries: 2 }));
});

// Leaves a transport that forwards without recording.
afterAll(() => installHttpTransport((input, init) => nodeFetch(input, init)));

describe('cloudinaryCleanImageLink', () => {
  // The second row keeps the default `q_60` and puts the size after it. An empty parameter list
  // replaces that default instead of adding to it, so the third row carries no quality at all, and
  // in the last `e_blur` stands where `q_60` would.
  it.each([
    [{ image: 'abc' }, 'c_fill,g_center,q_60/abc.jpg'],
    [{ image: 'abc', width: 200, height: 100 }, 'c_fill,g_center,q_60,w_200,h_100/abc.jpg'],
    [{ image: 'abc', additionalParameters: [] }, 'c_fill,g_center/abc.jpg'],
    [
      { image: 'card', width: 60, format: 'png', additionalParameters: ['e_blur'] },
      'c_fill,g_center,e_blur,w_60/card.png',
    ],
  ])('%p', (args, tail) => {
    expect(cloudinaryCleanImageLink(args)).toBe(`${demo.origin}/image/upload/${tail}`);
  });
});

describe('bitmapFromNetwork', () => {
  it('downloads once, hands out the stored file, and reads the real picture size', async () => {
    const url = cloudinaryCleanImageLink({
      image: 'flavors/calabresa',
      width: 40,
      height: 30,
      format: 'png',
    });
    const files: CachedFile[] = [];
    const first = await bitmapFromNetwork(url, 80, 60, { fileCallback: (f) => files.push(f) });
    // The file is 40 by 30 while 80 by 60 was asked for: the first pair must come from the
    // picture's bytes, the second from the arguments.
    expect([first.width, first.height, first.mimeType, first.targetWidth, first.targetHeight]).toEqual([
      40,
      30,
      'image/png',
      80,
      60,
    ]);
    const second = await bitmapFromNetwork(url, 80, 60, { fileCallback: (f) => files.push(f) });
    // Two calls, one request. The callback still ran both times, which is why `files[1]` exists
    // below.
    expect(fetched).toEqual([url]);
    expect(files[1].uri).toBe(files[0].uri);
    expect(second.uri).toBe(first.uri);
  });

  it('asks once for a picture wanted twice at the same time', async () => {
    const url = cloudinaryCleanImageLink({ image: 'both', width: 10 });
    // Both calls start before either download can finish, so the store cannot answer the second
    // one; the cache has to share the running request.
    await Promise.all([bitmapFromNetwork(url, 10, 10), bitmapFromNetwork(url, 10, 10)]);
    expect(fetched).toHaveLength(1);
  });

  it('a failed download fails the one attempt and stores nothing', async () => {
    await expect(bitmapFromNetwork(`${demo.origin}/image/upload/w_10/bad.gif`, 10, 10)).rejects.toMatchObject(
      {
        kind: 'status',
      },
    );
    expect(store.rows.size).toBe(0);
  });

  it('a file that is no picture fails with a decode error', async () => {
    // The failure comes from reading the bytes, after the download step, so its type differs from
    // the `status` failure above.
    await expect(bitmapFromNetwork(`${demo.api}/samples/all`, 10, 10)).rejects.toBeInstanceOf(
      ImageDecodeError,
    );
  });

  it('downloads again once the stored file is stale, and keeps only the newest files', async () => {
    const link = (name: string) => cloudinaryCleanImageLink({ image: name, width: 8 });
    await bitmapFromNetwork(link('a'), 8, 8);
    // Moves the clock 31 days on, enough for the stored file to count as stale.
    now += 31 * 24 * 60 * 60 * 1000;
    await bitmapFromNetwork(link('a'), 8, 8);
    await bitmapFromNetwork(link('b'), 8, 8);
    await bitmapFromNetwork(link('c'), 8, 8);
    expect(fetched).toEqual([link('a'), link('a'), link('b'), link('c')]);
    // Four downloads cover three links, and with room for two the oldest, `a`, is dropped. Sorting
    // makes the check independent of the store's order; the file count below shows that the
    // dropped entry's bytes went too.
    expect([...store.rows.values()].map((row) => row.url).sort()).toEqual([link('b'), link('c')]);
    expect(store.files.size).toBe(2);
  });
});

describe('bitmapFromAsset and imageFromBase64', () => {
  it('gives the asset with its pixel size, and fails for an unknown one', async () => {
    // Knows asset 1 only; the null for asset 2 is what `bitmapFromAsset` turns into a decode
    // error.
    installAssetResolver((asset) =>
      asset === 1 ? { uri: 'asset://border.png', width: 600, height: 600 } : null,
    );
    expect(await bitmapFromAsset(1)).toMatchObject({ uri: 'asset://border.png', width: 600, height: 600 });
    await expect(bitmapFromAsset(2)).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it('shows a base64 picture at the given size and refuses text that is not base64', () => {
    const gif = 'R0lGODlhAQABAAAAACw=';
    expect([...decodeBase64(gif).subarray(0, 6)]).toEqual([71, 73, 70, 56, 57, 97]);
    render(imageFromBase64(gif, { width: 20, height: 10 }));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toBe(`data:image/gif;base64,${gif}`);
    expect(image.props.style).toEqual({ width: 20, height: 10 });
    // This text has characters outside the alphabet, whereas `abc` below uses valid ones but has
    // length 3, not a multiple of 4.
    expect(() => imageFromBase64('not base64!')).toThrow('invalid base64');
    expect(() => decodeBase64('abc')).toThrow('invalid base64');
  });
});

describe('everyoneHasImage', () => {
  // An empty list passes because no item says no. A missing `hasImage` is not `true`, and reading
  // it from null throws, which the helper catches and answers with false.
  it.each([
    [[], true],
    [[{ hasImage: true }, { hasImage: true }], true],
    [[{ hasImage: true }, { hasImage: false }], false],
    [[{ hasImage: true }, {}], false],
    [[{ hasImage: true }, null], false],
  ])('%p gives %p', (items, expected) => {
    expect(everyoneHasImage(items)).toBe(expected);
  });
});
