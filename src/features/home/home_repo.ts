/*
 * Fetches the home content with one GET of `home_screen`, handing `callApi` the `HomeResponse`
 * class for the answer.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { HomeResponse } from './home_response';

export class HomeRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  home(): Promise<HomeResponse> {
    return callApi(this.api, { method: 'GET', path: 'home_screen' }, HomeResponse);
  }
}
