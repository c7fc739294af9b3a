/*
 * Renders the app around an empty view and drives the browser date picker through its dialog,
 * counting the dialog service's entries to see how many calendars are up. Two picks made together
 * must share one dialog and one answer. A later pick must open a fresh dialog, and cancelling that
 * one resolves to undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { DialogService } from '../../dialog_service/dialog_service';
import { renderApp } from '../../../test_support/render_app';
import { WebDatePicker } from '../date_picker/date_picker_web';

/**
 * Months count from zero: 4 is May and 5 is June, so the days offered run from 10 May to 30 June
 * 2030.
 */
const request = { initial: new Date(2030, 4, 10), first: new Date(2030, 4, 10), last: new Date(2030, 5, 30), language: 'en' as const };

describe('the browser date picker', () => {
  it('opens one month for a double tap while its code loads, gives both the day tapped, and opens again afterwards', async () => {
    const { app } = await renderApp(<View />);
    const picker = new WebDatePicker(app.get(DialogService));
    const open = () => app.get(DialogService).getEntries().length;
    let picks: Promise<Date | undefined>[] = [];
    await act(async () => {
      picks = [picker.pick(request), picker.pick(request)];
    });
    expect(open()).toBe(1);
    await fireEvent.press(screen.getByRole('radio', { name: /12 May 2030/ }));
    expect(await Promise.all(picks)).toEqual([new Date(2030, 4, 12), new Date(2030, 4, 12)]);
    expect(open()).toBe(0);

    let again: Promise<Date | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Only stored, not awaited: the promise settles on a press further down, so awaiting it here
      // would hang.
      again = picker.pick(request);
    });
    expect(open()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await again).toBeUndefined();
  });
});
