/**
 * @jest-environment node
 */
// The SDK check over the copies at the top of node_modules: a copy another
// library brought there is held to the range the SDK's own package asks for.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { outOfRange } = require('./sdk_versions') as {
  outOfRange: (root: string) => { name: string; version: string; range: string }[];
};

describe('the Expo packages at the top of node_modules', () => {
  let root: string;
  const write = (file: string, json: unknown) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), JSON.stringify(json));
  };
  const installed = (name: string, version: string) =>
    write(`node_modules/${name}/package.json`, { name, version });

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'sdk-'));
    write('package.json', { expo: { install: { exclude: ['expo-notifications'] } } });
    write('node_modules/expo/package.json', {
      dependencies: {
        'expo-font': '~56.0.7',
        '@expo/metro': '~56.0.2',
        'expo-asset': '~56.0.25',
        rxjs: '^7',
      },
    });
    write('node_modules/expo/bundledNativeModules.json', {
      'expo-font': '~56.0.0',
      'expo-notifications': '~56.0.26',
      'expo-location': '~56.0.26',
      '@expo/vector-icons': '^15.0.2',
      'react-native': '0.85.3',
    });
    installed('expo-font', '59.0.1'); // brought by another library, nested copy under expo/
    installed('@expo/metro', '56.0.2');
    installed('expo-notifications', '56.0.25'); // excluded in package.json
    installed('expo-location', '56.0.25');
    installed('@expo/vector-icons', '15.1.1');
    installed('react-native', '0.84.0'); // not an Expo package: the SDK check's own
    installed('rxjs', '6.0.0');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("are refused outside the SDK's range, by the expo package's own range first", () => {
    expect(outOfRange(root)).toEqual([
      { name: 'expo-font', version: '59.0.1', range: '~56.0.7' },
      { name: 'expo-location', version: '56.0.25', range: '~56.0.26' },
    ]);
  });

  it('hold in this project', () => {
    expect(outOfRange(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
