// The React Native environment of the view project, in a given time zone (see in_time_zone.js).
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');
const { inTimeZone } = require('./in_time_zone');

module.exports = inTimeZone(NativeEnvironment);
