// Jest's stand-in for the bundler's asset modules of bundled files (metro.config.js): the
// module gives the file's own path, which the tests' reader opens (jest.setup.ts).
module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify(filename)};` }),
};
