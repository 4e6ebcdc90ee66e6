// A web-only asset read as the web export reads it: the module is the address of its file.
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const url = `/${path.relative(config.rootDir, filename).split(path.sep).join('/')}`;
    return { code: `module.exports = ${JSON.stringify(url)};` };
  },
};
