/*
 * Posts the sign-up form to "register" through callApi and reads the answer as a LoginResponse, so
 * a new account arrives in the same shape as a login.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { LoginResponse } from '../../app_core/domain/login_response';
import type { SignupRequest } from '../../app_core/domain/signup_request';

export class SignupRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  signup(request: SignupRequest): Promise<LoginResponse> {
    return callApi(this.api, { method: 'POST', path: 'register', body: request.toJson() }, LoginResponse);
  }
}
