// A plain Node test environment that keeps Node's own fetch as `nodeFetch`, before the preset's set-up files
// replace the global fetch with Expo's (which has no network under jest). For tests that talk to a real
// server on this machine.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
