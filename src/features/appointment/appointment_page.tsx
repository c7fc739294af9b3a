import { useEffect, useState } from 'react';
import { PrefsService } from '../../app_core/services/prefs_service';
import { GuestPanel } from '../../shared/account_links/guest_panel';
import { StyleSheet, View } from 'react-native';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { useRefreshAction } from '../../shared/pull_to_refresh/pull_to_refresh';
import { AppointmentManager, SwitchAppointmentView } from './appointment_manager';
import type { AppointmentResponse } from './appointment_response';
import { CrossFade } from './widgets/cross_fade';
import { PastViewWidget } from './widgets/past_view_widget';
import { UpcomingViewWidget } from './widgets/upcoming_view_widget';
import { SwitchViewWidget } from './widgets/switch_view_widget';

/** The appointments tab: the switch, then the upcoming or the past list of one answer. */
export function AppointmentPage() {
  const prefs = use(PrefsService);
  // the service lists only an account's bookings: a guest is told so, and asks nothing
  const [guest] = useState(() => !prefs.session.signedIn);
  if (guest) return <GuestPanel title="guestAppointments" message="guestAppointmentsMsg" />;
  return <SignedInAppointments />;
}

function SignedInAppointments() {
  const manager = use(AppointmentManager);
  useEffect(() => {
    // each visit of the tab starts on the upcoming list and asks again
    manager.resetView();
    void manager.execute();
    // Left on the upcoming list too: the next visit's first frame then draws the switch and the
    // list from the same value, with no fade from this visit's list.
    return () => manager.resetView();
  }, [manager]);

  return (
    <View style={styles.fill}>
      <SwitchViewWidget />
      <Observer stream={manager.appointments$} onSuccess={(answer) => <Lists answer={answer} />} onRetryClicked={() => void manager.execute()} />
    </View>
  );
}

function Lists({ answer }: { answer: AppointmentResponse }) {
  const manager = use(AppointmentManager);
  const view = useStreamValue(manager.appointmentView);
  const refreshing = useStreamValue(manager.refreshing$, false);
  const onRefresh = useRefreshAction(() => manager.refresh());
  // a missing list shows as an empty one
  const listOf = (key: SwitchAppointmentView) => (key === SwitchAppointmentView.upcoming ? answer.data?.upcoming : answer.data?.past) ?? [];

  return (
    <CrossFade
      viewKey={view}
      duration={1000}
      render={(key) =>
        key === SwitchAppointmentView.upcoming ? (
          <UpcomingViewWidget list={listOf(key)} refreshing={refreshing} onRefresh={onRefresh} />
        ) : (
          <PastViewWidget list={listOf(SwitchAppointmentView.past)} refreshing={refreshing} onRefresh={onRefresh} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
