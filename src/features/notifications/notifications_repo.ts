/*
 * Requests one page of notifications by number and decodes the answer into a
 * `NotificationsResponse`, keeping no state, so page order and repeats are the caller's concern.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { NotificationsResponse } from './notifications_response';

export class NotificationsRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  notifications(page: number): Promise<NotificationsResponse> {
    return callApi(this.api, { method: 'GET', path: `notifications?page=${page}` }, NotificationsResponse);
  }
}
