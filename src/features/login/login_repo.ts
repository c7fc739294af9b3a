/*
 * Posts the sign-in form to the login endpoint and has the answer decoded as a LoginResponse.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import type { LoginRequest } from './login_request';
import { LoginResponse } from '../../app_core/domain/login_response';

export class LoginRepo {
  /**
   * The locator is asked only when no api is passed, so ApiService must be registered by then.
   */
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  login(request: LoginRequest): Promise<LoginResponse> {
    return callApi(this.api, { method: 'POST', path: 'login', body: request.toJson() }, LoginResponse);
  }
}
