/* global jest, beforeEach */
// Each file's first test draws a whole page and loads its code on the way; with every project's
// workers busy that alone can pass Jest's 5 s default.
jest.setTimeout(30000);
// The device set runs the app's device-side ports with each native module replaced at its
// boundary: the JS of the ports and of the libraries above the native bridge stays real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory's result stands for the whole module, so the ready-made mock is unwrapped from its
// default export.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// A working store kept in memory: what is set can be read back, and a missing key gives null.
// Tests can look into it or fill it through __items. The beforeEach below does not empty it, so
// values stay from one test to the next within a file.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
    getItemAsync: jest.fn(async (k) => (items.has(k) ? items.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void items.delete(k)),
  };
});

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// Models a device where permission is granted and a token is at hand. The two listeners return an
// unsubscribe function for callers to run on clean-up, and a null initial notification means the
// app was not opened from one.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'device-push-token'),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));

// Nothing is remembered here: after a schedule the list is still empty, and after a channel is set
// it still reads as null. Tests check the recorded calls or override a return value. Scheduling
// gives back the caller's identifier, or 'id' without one.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async (id, channel) => ({ id, ...channel })),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (r) => r.identifier ?? 'id'),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn(), setBackgroundColorAsync: jest.fn(async () => undefined) }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

// Native views: stand-ins that keep their props, so a test can read and drive them.
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest lifts jest.mock calls above the file's other code,
  // where outer variables are not ready yet.
  const { View } = require('react-native');
  const { createElement } = require('react');
  // The props come after the testID, so one passed by the app replaces the default.
  return { WebView: (props) => createElement(View, { testID: 'native-web-view', ...props }) };
});
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const { createElement } = require('react');
  const DateTimePicker = (props) => createElement(View, { testID: 'native-date-picker', ...props });
  return { __esModule: true, default: DateTimePicker, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined), isAvailableAsync: jest.fn(async () => true) }));
jest.mock('expo-file-system', () => {
  const written = new Map();
  class File {
    constructor(dir, name) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      // Asks for the key, not the content, so a file just created with empty text already exists.
      return written.has(this.uri);
    }
    delete() {
      written.delete(this.uri);
    }
    create() {
      // Creating a file that is already there empties it without an error.
      written.set(this.uri, '');
    }
    write(text) {
      written.set(this.uri, text);
    }
  }
  return { __written: written, File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents' } } };
});

// Only console.log is silenced; warnings and errors still reach the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
