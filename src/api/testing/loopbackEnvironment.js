// The app's test environment, plus Node's own fetch under `nodeFetch`: the preset's
// setup replaces the global `fetch` with a stub, and tests that talk to a real loopback
// server need the real one.
const preset = require('jest-expo/jest-preset');
const Base = require(preset.testEnvironment);

module.exports = class LoopbackEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
