// The managers that join two features. A feature never names another's classes, so their
// declarations live here, in the app layer, and the routes of their pages load this module
// with the page (routes.ts): the first page carries none of them.
import { BookingOptionsSource, type BookingOptions } from '../app_core/domain/booking_options';
import { provide } from '../app_core/locator';
import { PushNotificationService } from '../app_core/fcm/push_notification_service';
import { NavigationService } from '../app_core/navigation/navigation_service';
import { PrefsService } from '../app_core/services/prefs_service';
import { ToastTemplate } from '../app_core/services/toast_template';
import { AppointmentReminders } from '../features/appointment/appointment_reminders';
import { CheckoutManager } from '../features/make_appointment/checkout/checkout_manager';
import { MakeAppointmentManager } from '../features/make_appointment/make_appointment_manager';
import { ProfileManager } from '../features/profile/profile_manager';
import { EditProfileManager } from '../features/profile_edit/edit_profile_manager';
import { EditProfileRepo } from '../features/profile_edit/edit_profile_repo';
import { ServiceInfoRepo } from '../features/service_info/service_info_repo';
import { SettingsManager } from '../features/settings/settings_manager';

provide(EditProfileManager, ({ get }) => new EditProfileManager(get(PrefsService), get(ToastTemplate), new EditProfileRepo(), () => get(ProfileManager).execute()));

provide(
  CheckoutManager,
  ({ get, platforms }) =>
    new CheckoutManager({
      prefs: get(PrefsService),
      navigation: get(NavigationService),
      payments: get(MakeAppointmentManager),
      webView: platforms.webView,
      calendar: platforms.calendar,
      onConfirmed: (report) => void get(AppointmentReminders).booked({ ...report, id: report.reservation_id }),
    }),
);

provide(BookingOptionsSource, () => new BookingOptionsSource(bookingOptionsOf));

provide(
  SettingsManager,
  ({ get }) =>
    new SettingsManager({ prefs: get(PrefsService), push: get(PushNotificationService), reminders: get(AppointmentReminders) }),
);

/** A service's booking options from its details answer; nothing when it does not describe that service. */
async function bookingOptionsOf(serviceId: number): Promise<BookingOptions | undefined> {
  const answer = await new ServiceInfoRepo().serviceInfo(serviceId);
  const data = answer.data;
  const service = data?.service;
  if (answer.error || answer.status !== 1 || !service || service.id !== serviceId) return undefined;
  return { genders: data.gender ?? [], paymentMethods: data.payment_methods ?? [], price: (service.isOnOffer ? service.offer_price : service.price) ?? undefined };
}
