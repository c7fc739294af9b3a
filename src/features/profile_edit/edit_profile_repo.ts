/*
 * Posts the edited details to `profile_update` and decodes the answer as a `LoginResponse`.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { LoginResponse } from '../../app_core/domain/login_response';
import type { EditProfileRequest } from './edit_profile_request';

export class EditProfileRepo {
  /**
   * The locator is asked only when no service is passed, so a test can hand in its own.
   */
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  editProfile(request: EditProfileRequest): Promise<LoginResponse> {
    return callApi(this.api, { method: 'POST', path: 'profile_update', body: request.toJson() }, LoginResponse);
  }
}
