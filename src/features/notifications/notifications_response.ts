import { responseRecord } from '../../app_core/networking/api_response';
import { builtBy, from, integer, listOf, record, text } from '../../app_core/networking/record';
import { VelunorNotification } from './velunor_notification';

export { VelunorNotification } from './velunor_notification';

/** Paging of one answer; only the current and last page and the total are used. */
export class Info extends record({
  currentPage: from('current_page', integer),
  firstPageUrl: from('first_page_url', text),
  lastPage: from('last_page', integer),
  lastPageUrl: from('last_page_url', text),
  nextPageUrl: from('next_page_url', text),
  path: text,
  perPage: from('per_page', integer),
  prevPageUrl: from('prev_page_url', text),
  to: integer,
  total: integer,
}) {}

// The notification keeps a class of its own (its equality and hash are what the merge runs on).
const notification = builtBy(
  { id: integer, message: text, reservationId: from('reservation_id', integer), date: text },
  (fields: ConstructorParameters<typeof VelunorNotification>[0]) => new VelunorNotification(fields),
);

/** One page of notifications with its paging. */
export class NotificationsResponse extends responseRecord({ notifications: listOf(notification), info: Info }) {}
