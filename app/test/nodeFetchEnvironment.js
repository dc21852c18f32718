// Node's environment with Node's own fetch kept aside as `nodeFetch`: the
// React Native Jest setup replaces the global fetch with a mock.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
