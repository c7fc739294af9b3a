// Members the service sends as null or leaves out reach the views as nothing at all: a card, a
// row or the confirmation never shows "null" or "undefined" in their place.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderApp } from '../../test_support/render_app';
import { AppointmentResponse } from '../../features/appointment/appointment_response';
import { ReservationCard } from '../../features/appointment/widgets/reservation_card';
import { CheckoutResponse } from '../../features/make_appointment/checkout/checkout_response';
import { ConfirmationView } from '../../features/make_appointment/widgets/result_views';
import { NotificationsResponse } from '../../features/notifications/notifications_response';
import { NotificationRow } from '../../features/notifications/widgets/notification_row';

/**
 * Parsed through `fromJson` instead of built by hand, so the parser's handling of null and missing
 * members is tested together with the view. The `!` marks check nothing at run time: had parsing
 * given no `past` list, `[0]` would throw while the file loads, before the cases run.
 */
const reservation = AppointmentResponse.fromJson({ status: 1, data: { past: [{ id: '7', date: null, service: 'MRI' }] } }).data!.past![0];
const report = CheckoutResponse.fromJson({ status: 1, data: { service: null, reservation_id: null, date: '2026-12-24' } }).data;
const notification = NotificationsResponse.fromJson({ status: 1, data: { notifications: [{ id: 1, message: null }] } }).data!.notifications![0];

describe('values the service leaves out or sends as null', () => {
  it.each<[string, ReactElement, string]>([
    ['an appointment card', <ReservationCard key="card" reservation={reservation} />, 'MRI'],
    ['the booking confirmation', <ConfirmationView key="done" report={report} onDone={() => undefined} />, 'Thu, 24 December 2026'],
    ['a notification row', <NotificationRow key="row" notification={notification} />, ''],
  ])('read as nothing on %s', async (_what, view, present) => {
    await renderApp(view);
    // A view that rendered nothing would pass both checks below, so where a text is given it must
    // be on screen first.
    if (present) expect(screen.getByText(present)).toBeTruthy();
    // The pattern matches anywhere in a text, so "Price: null" is caught as well as a bare "null".
    // Hidden elements are included because the queries can otherwise pass over them.
    expect(screen.queryAllByText(/null|undefined/, { includeHiddenElements: true })).toEqual([]);
    // Labels are read aloud, not drawn, so the text query above would miss a "null" in one.
    expect(screen.queryAllByLabelText(/null|undefined/, { includeHiddenElements: true })).toEqual([]);
  });
});
