/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  // On a fresh clone every module is transformed on first use, inside the first
  // test that needs it; with all workers busy that alone can pass 5 s.
  testTimeout: 20000,
  // A worker carries every finished file's modules as garbage until its heap is
  // collected; fourteen workers ending with 500-650 MB each took longer than Jest's
  // half second to be torn down, and Jest then reported them as force exited.
  // A worker past this size after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '300MB',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  moduleNameMapper: {
    '^react-native-maps$': '<rootDir>/jest/react-native-maps.js',
    '^@testing-library/react-native$': '<rootDir>/jest/testing_library.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|rxjs|js-md5)',
  ],
};
