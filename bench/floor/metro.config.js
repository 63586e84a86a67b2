// The floor app builds from the courier app's packages, with the same transform settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
