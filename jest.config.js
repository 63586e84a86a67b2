/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './test/jest-env.js',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|@react-native-firebase/.*|vazirmatn|react-native-copilot|react-native-confirmation-code-field|react-native-render-html|lossless-json)',
  ],
};
