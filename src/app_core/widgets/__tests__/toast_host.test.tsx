/*
 * Checks that `ToastHost` shows messages sent through a `DeviceToast`, whether they were sent
 * before it was mounted or after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { buildTestApp, TestShell } from '../../../test_support/render_app';
import { DeviceToast } from '../../platform/toast/toast_device';
import { ToastHost } from '../toast_host';

/**
 * Nothing hands this instance to the host, so the two must meet through something shared outside
 * both. One instance serves both messages of the test.
 */
const toast = new DeviceToast();
const showToast = (message: string) => toast.show(message);

describe('the toast host', () => {
  it('shows a toast asked for before its host was mounted, and the ones after', async () => {
    const app = await buildTestApp();
    // asked for before any host is mounted: shown once one is
    showToast('Your booking was received');
    await render(
      <TestShell app={app}>
        <ToastHost bottomOffset={86} />
      </TestShell>,
    );
    expect(await screen.findByText('Your booking was received')).toBeTruthy();

    await act(async () => showToast('Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
  });
});
