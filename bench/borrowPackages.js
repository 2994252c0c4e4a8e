// The benchmark's small apps borrow the project's installed packages, so every build uses the very same versions.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function borrowPackages(projectRoot) {
  const repoRoot = path.resolve(__dirname, '..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
};
