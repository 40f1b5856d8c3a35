/*
 * Checks the library root: the runners set up by its constructor, the image links, and the date
 * and time formats. Constructing ZuvTessary writes to the static TessarySession, so the tests
 * build an instance for its effect and read the result from there.
 */
import {
  cloudinaryImageLink,
  DinosaurConfig,
  getLocalDateFormat,
  getLocalTimeFormat,
  setImageServiceBase,
  TessaryConfig,
  TessarySession,
  ZuvTessary,
} from './zuv_tessary';

const config = new TessaryConfig(null, '#D30032', '#4CD964', '#FFFFFF', new DinosaurConfig(1), 'pt_BR');

describe('base library root', () => {
  it('builds spawnThreads + 1 runners that run work on a later turn', async () => {
    new ZuvTessary(config);
    // Five runners without options means that spawnThreads defaults to 4.
    expect(TessarySession.loadBalancer?.runners).toHaveLength(5);
    new ZuvTessary(config, { spawnThreads: 0 });
    expect(TessarySession.loadBalancer?.runners).toHaveLength(1);
    await expect(TessarySession.loadBalancer!.run(() => 21 * 2)).resolves.toBe(42);
  });

  it.each([
    [{ image: 'abc' }, 'https://img/c_fill,g_center/abc.jpg'],
    [{ image: 'abc', width: 110 }, 'https://img/c_fill,g_center,w_110/abc.jpg'],
    [
      { image: 'abc', width: 10, height: 20, additionalParameters: ['q_60'], format: 'png' },
      'https://img/c_fill,g_center,q_60,w_10,h_20/abc.png',
    ],
  ])('image link %#', (args, link) => {
    // The base address is module state, so it is set before each link is built.
    setImageServiceBase('https://img/');
    expect(cloudinaryImageLink(args)).toBe(link);
  });

  it('formats wall-clock values in the library locale', () => {
    new ZuvTessary(config);
    // Months count from 0, so 8 is September; the formats show the UTC fields as they stand.
    const nineOhFivePm = new Date(Date.UTC(2020, 8, 13, 21, 5));
    expect(getLocalTimeFormat(true).format(nineOhFivePm)).toBe('21:05');
    expect(getLocalDateFormat().format(nineOhFivePm)).toBe('13/09/2020');
  });
});
