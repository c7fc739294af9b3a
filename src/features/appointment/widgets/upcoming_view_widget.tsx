import { ReservationList, type ReservationListProps } from './reservation_list';

/** Reservations still to come; they never carry a download button. */
export function UpcomingViewWidget(props: ReservationListProps) {
  return <ReservationList {...props} past={false} />;
}
