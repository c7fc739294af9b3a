// Projects: plain-TypeScript core under Node (real HTTP, real FormData), views under the
// React Native preset, and the device set: the app shell on the device side of every
// platform port, once as Android and once as iOS, with native modules mocked at the bridge.
// passWithNoTests only belongs at the top level.
const { passWithNoTests: _topLevelOnly, ...expoPreset } = require('jest-expo/jest-preset');

function viewProject({ watchPlugins: _rootOnly, ...preset }, own) {
  return {
    ...preset,
    // SVG pictures are components (see metro.config.js); first, before the preset's asset rule.
    transform: { '\\.svg$': '<rootDir>/src/test_support/svg_mock_transform.js', ...preset.transform },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|htmlparser2|domhandler|domelementtype|domutils|dom-serializer|entities|ky))',
    ],
    ...own,
  };
}

// The booking's tests (its days, slots and pages) again in a zone far east of UTC and one far
// west of it: a day written through UTC is another day there, which a run in UTC cannot see.
const BOOKING = '<rootDir>/src/features/make_appointment/**/__tests__/**/*.test';
const ZONES = [
  ['east', 'Pacific/Kiritimati'],
  ['west', 'Pacific/Pago_Pago'],
];
const inZone = (project, environment, side, zone, ext) => ({
  ...project,
  displayName: `${project.displayName} ${side} (${zone})`,
  testMatch: [`${BOOKING}.${ext}`],
  testEnvironment: `<rootDir>/src/test_support/time_zone/${environment}_environment.js`,
  testEnvironmentOptions: { ...project.testEnvironmentOptions, timeZone: zone },
});

const logic = {
  displayName: 'logic',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts'],
  // preserveEnvVars: babel-preset-expo would otherwise route process.env.EXPO_PUBLIC_* through
  // an ES-module shim (expo/virtual/env) that the node project cannot load.
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'babel-jest', preserveEnvVars: true } }] },
  // fast-check and ky ship only as ES modules; Jest's CommonJS runtime needs them transformed.
  transformIgnorePatterns: ['/node_modules/(?!fast-check/|ky/)'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.logic.js'],
};

const ui = viewProject(expoPreset, {
  displayName: 'ui',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.device\\.test\\.tsx$'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.js'],
});

module.exports = {
  projects: [
    logic,
    ui,
    ...ZONES.flatMap(([side, zone]) => [inZone(logic, 'node', side, zone, 'ts'), inZone(ui, 'native', side, zone, 'tsx')]),
    ...['android', 'ios'].map((os) => {
      const { passWithNoTests: _unused, ...preset } = require(`jest-expo/${os}/jest-preset`);
      return viewProject(preset, {
        displayName: `device ${os}`,
        testMatch: ['<rootDir>/src/**/__tests__/**/*.device.test.tsx'],
        setupFilesAfterEnv: ['<rootDir>/jest.setup.device.js'],
      });
    }),
  ],
};
