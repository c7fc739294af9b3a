/*
 * Posts the address to the forget_password endpoint and has callApi decode the answer into a
 * ForgetPasswordResponse.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import type { ForgetPasswordRequest } from './forget_password_request';
import { ForgetPasswordResponse } from './forget_password_response';

export class ForgetPasswordRepo {
  /**
   * The locator is asked only when no service is passed, so tests can supply their own.
   */
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  forgetPassword(request: ForgetPasswordRequest): Promise<ForgetPasswordResponse> {
    return callApi(this.api, { method: 'POST', path: 'forget_password', body: request.toJson() }, ForgetPasswordResponse);
  }
}
