/* global __filename */
// Jest runs the services' tests as CommonJS, where `import("fs")` fails unless Node is started with
// --experimental-vm-modules. The embedded database loads Node's own modules that way; this turns each such
// import of a named module into a require, which is what it does under Node anyway. (The file declares a
// `require` of its own in places, hence the module's own under another name.)
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const self = readFileSync(__filename, 'utf8');

module.exports = {
  // Jest keeps what a transformer made; a change here must make it again.
  getCacheKey: (source, filename) =>
    createHash('sha256').update(self).update(filename).update(source).digest('hex'),
  process(source) {
    const imports = /\bimport\((["'][\w:/.-]+["'])\)/g;
    return {
      code: `const requireNamed = require;${source.replace(imports, 'Promise.resolve().then(() => requireNamed($1))')}`,
    };
  },
};
