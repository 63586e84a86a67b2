// Runs the screen benchmarks under the app's Jest set-up: npx jest -c bench/jest.config.js
const { projects, testTimeout } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/floor/'],
  testMatch: ['<rootDir>/bench/lists.tsx'],
  testTimeout,
};
