// Component and unit tests run on jest-expo's native preset; the browser build is covered by
// the Playwright suite in e2e/.
module.exports = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/__mocks__',
    '<rootDir>/build_settings',
    '<rootDir>/src',
    '<rootDir>/catalogue',
    '<rootDir>/jest',
    '<rootDir>/scripts',
  ],
  // Tests run on real SQLite files, HTTP servers and child processes. On a busy CI machine, with
  // a cold transform cache, those take many times jest's 5 s default without anything being wrong.
  testTimeout: 60_000,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
  moduleNameMapper: {
    // expo-sqlite has no implementation under jest: a stand-in over real SQLite files.
    '^expo-sqlite$': '<rootDir>/jest/expo_sqlite_stand_in.ts',
    // Jest cannot compile SVG files into components as Metro does: every picture is a stand-in.
    '\\.svg$': '<rootDir>/jest/svg_stand_in.tsx',
    // The preset resolves packages as a phone would, which gives yaml's ES module build for
    // browsers; the catalogue tool that uses it runs on Node, so its tests take the Node build.
    '^yaml$': require.resolve('yaml'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
};
