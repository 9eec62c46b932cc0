// The Node test environment (pages over the real sandbox), checked for what a file leaves running.
const { TestEnvironment } = require('jest-environment-node');
const { checked } = require('./checked');

module.exports = checked(TestEnvironment);
