const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the transformed code, which Metro caches by the file
// alone: key the cache on them, or a build made with another address ships the earlier one.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
// The web build carries the app's drawings inside its script: key the cache on them, and on the
// plugin that puts them there, as well.
const { drawingFiles } = require('./scripts/inlineWebDrawings');
const drawings = createHash('sha256').update(readFileSync(require.resolve('./scripts/inlineWebDrawings')));
for (const file of drawingFiles()) drawings.update(path.relative(__dirname, file)).update(readFileSync(file));
config.cacheVersion = [config.cacheVersion, ...publicEnv, `drawings=${drawings.digest('hex')}`].join('\n');

// A release build for a phone has no address to fall back on: refuse to bundle one without it.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const platform = graph.transformOptions && graph.transformOptions.platform;
  if (!options.dev && platform !== 'web' && !process.env.EXPO_PUBLIC_SERVER_URL) {
    throw new Error(`EXPO_PUBLIC_SERVER_URL is not set: a release build for ${platform} needs the server's https address (ending in "/")`);
  }
  return serialize(entryPoint, preModules, graph, options);
};

// The web build loads its fonts as WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Modules run when first used, not all at start-up: the first frame waits for less.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
