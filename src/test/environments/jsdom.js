// The browser-like test environment, checked for what a file leaves running.
const { TestEnvironment } = require('jest-environment-jsdom');
const { checked } = require('./checked');

module.exports = checked(TestEnvironment);
