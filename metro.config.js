// Modules run when first used rather than when imported: the start runs only what the first
// page needs. Live bindings are off (`.env`) so that default imports can be deferred too.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
