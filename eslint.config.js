const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Layout is Prettier's (npm run lint checks it): no lint rule argues with it.
const prettierConfig = require('eslint-config-prettier/flat');

// Platform libraries are reached only through src/core/platform, so tests can replace them at one seam.
const platformLibraries = [
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-constants',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-network',
  'expo-haptics',
  'expo-screen-orientation',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*'] },
  {
    // Build plugins that Metro and Babel load in Node, beside metro.config.js.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The type check already proves every namespace member; this rule reads a package's compiled
    // files by a pattern that misses an export written after a comment (expo-notifications' enums).
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: platformLibraries, message: 'Use the module in src/core/platform.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'ToastAndroid', 'BackHandler'],
              message: 'Use the module in src/core/platform.',
            },
          ],
        },
      ],
    },
  },
]);
