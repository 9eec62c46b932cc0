// The preset's React Native test environment, checked for what a file leaves running.
const { testEnvironment } = require('jest-expo/jest-preset');
const { checked } = require('./checked');

module.exports = checked(require(testEnvironment));
