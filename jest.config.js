/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  testEnvironment: './test/jest-env.js',
  resolver: 'react-native-reanimated/jest/resolver.js',
  setupFilesAfterEnv: ['./test/setup.ts'],
  roots: ['<rootDir>/src', '<rootDir>/test'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|@react-native-firebase/.*|vazirmatn|react-native-copilot|react-native-confirmation-code-field|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|lossless-json|content-disposition)',
  ],
  cacheDirectory: '<rootDir>/.jest-cache',
  globalSetup: './test/globalSetup.js',
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
};

// The web build's own code, in a browser's DOM (jsdom). React Native's set-up cannot run there: it
// redefines `window`, which jsdom keeps fixed. None of this code imports React Native.
const web = {
  displayName: 'web',
  testEnvironment: 'jsdom',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.web.test.ts?(x)'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  cacheDirectory: '<rootDir>/.jest-cache',
};

// The local server is plain Node: none of React Native's setup, which costs every file seconds on a
// cold cache.
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  // @fastify/static and Fastify's inject need these modules, shipped as ES modules only, turned
  // into CommonJS (content-disposition as in the app's project, whose tests start this server too).
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
  cacheDirectory: '<rootDir>/.jest-cache',
};

module.exports = {
  projects: [app, web, server],
  // A cold transform cache on a machine busy with other builds makes a first render take many
  // seconds; no test may hinge on the 5 s default.
  testTimeout: 60_000,
  // Half the cores: each worker transforms the React Native setup on its own, and more workers
  // than that only compete for the CPU on a cold cache.
  maxWorkers: '50%',
};
