// Two projects: the app's component and unit tests, and the tools' tests, so that
// `npm run jest:app` need not wait for the tools' slow suites. Both run on jest-expo's native
// preset: the tools' tests also reach the app's own modules (the reader, the download, the
// store), and the preset resolves them as a phone build does. The browser build is covered by the
// Playwright suite in e2e/.

// Stand-ins over real files for the native modules that the app's catalogue and profile code use.
const nativeStandIns = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // expo-sqlite has no implementation under jest: a stand-in over real SQLite files.
  '^expo-sqlite$': '<rootDir>/jest/expo-sqlite-stand-in.ts',
  // expo-file-system has no implementation under jest either: a stand-in over real files.
  '^expo-file-system$': '<rootDir>/jest/expo-file-system-stand-in.ts',
};

const preset = require('jest-expo/jest-preset');

module.exports = {
  // Tests run on real SQLite files, HTTP servers and child processes. On a busy CI machine, with
  // a cold transform cache, those take many times jest's 5 s default without anything being wrong.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.ts'],
      // The browser's WOFF2 font subsets, each the address of its file, as in the web export.
      transform: { ...preset.transform, '\\.woff2$': '<rootDir>/jest/asset-url-transformer.js' },
      moduleNameMapper: {
        ...nativeStandIns,
        // The mobile ads SDK ships no jest implementation: a stand-in with controls for the tests.
        '^react-native-google-mobile-ads$': '<rootDir>/jest/google-mobile-ads-stand-in.tsx',
        // Jest cannot compile SVG files into components as Metro does: every picture is a stand-in.
        '\\.svg$': '<rootDir>/jest/svg-stand-in.tsx',
      },
    },
    {
      displayName: 'tools',
      preset: 'jest-expo',
      roots: ['<rootDir>/tools'],
      moduleNameMapper: {
        ...nativeStandIns,
        // The preset resolves packages as a phone would, which gives yaml's ES module build for
        // browsers; the catalogue tool that uses it runs on Node, so its tests take the Node build.
        '^yaml$': require.resolve('yaml'),
      },
    },
  ],
};
