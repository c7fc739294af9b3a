// The node environment of the logic project, in a given time zone (see in_time_zone.js).
const { TestEnvironment } = require('jest-environment-node');
const { inTimeZone } = require('./in_time_zone');

module.exports = inTimeZone(TestEnvironment);
