import { locator } from '../../../app_core/locator';
import { ApiService } from '../../../app_core/networking/api_provider';
import { callApi } from '../../../app_core/networking/call_api';
import { PrefsService } from '../../../app_core/services/prefs_service';
import type { CheckoutRequest } from './checkout_request';
import { CheckoutResponse } from './checkout_response';

export class CheckoutRepo {
  constructor(
    private readonly prefs: PrefsService = locator(PrefsService),
    private readonly api: ApiService = locator(ApiService),
  ) {}

  /** The form is chosen here from the stored user again: a guest's booking carries the guest's details. */
  checkout(request: CheckoutRequest): Promise<CheckoutResponse> {
    const body = this.prefs.session.user ? request.userToJson() : request.visitorToJson();
    return callApi(this.api, { method: 'POST', path: 'checkout', body }, CheckoutResponse);
  }
}
