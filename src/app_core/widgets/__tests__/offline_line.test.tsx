/**
 * @jest-environment ./src/test_support/time_zone/native_environment.js
 * @jest-environment-options {"timeZone": "Asia/Kuwait"}
 */
import { screen } from '@testing-library/react-native';
import { renderApp } from '../../../test_support/render_app';
import { OfflineLine } from '../observer';

// Run three hours east of UTC: the time of the kept answer is the one on the patient's clock.
describe('OfflineLine', () => {
  it.each([
    ['en', 'Offline: shown as of 00:05'],
    ['ar', 'دون اتصال: المعروض كما كان في 00:05'],
  ] as const)('says when the answer shown arrived, on the local clock (%s)', async (language, text) => {
    expect(new Date(2030, 0, 6).getTimezoneOffset()).toBe(-180);
    // 21:05 UTC on 5 January is five past midnight on the 6th in Kuwait
    await renderApp(<OfflineLine at={new Date(Date.UTC(2030, 0, 5, 21, 5))} />, { language });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
