const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The app has no node_modules of its own: it is built from the project's installed packages.
config.watchFolders = [path.join(__dirname, '..', '..')];
module.exports = config;
