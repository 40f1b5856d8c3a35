// The React Native test environment, keeping Node's own fetch aside before the
// React Native set-up replaces it: tests of the HTTP client and of the REST
// clients talk to real servers on the loopback interface.
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class Environment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = Environment;
