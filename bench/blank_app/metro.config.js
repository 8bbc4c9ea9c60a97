const path = require('node:path');
const project = require('../../metro.config.js');

// Built with the project's own Metro settings, as Trevlo is; only the app's folder differs. It
// has no node_modules of its own: the project's installed packages are watched from its root.
module.exports = {
  ...project,
  projectRoot: __dirname,
  watchFolders: [path.join(__dirname, '..', '..')],
  server: { ...project.server, unstable_serverRoot: __dirname },
};
