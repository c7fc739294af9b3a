import { ReservationList, type ReservationListProps } from './reservation_list';

/** Reservations that took place; one with a result file offers to open it. */
export function PastViewWidget(props: ReservationListProps) {
  return <ReservationList {...props} past />;
}
