/*
 * Fetches the profile with one GET through `callApi`, handing it `ProfileResponse` as the answer's
 * class; without an argument the constructor takes `ApiService` from the locator.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { ProfileResponse } from './profile_response';

export class ProfileRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  /** The user is the one of the "Auth" header. */
  profile(): Promise<ProfileResponse> {
    return callApi(this.api, { method: 'GET', path: 'profile', logAnswer: true }, ProfileResponse);
  }
}
