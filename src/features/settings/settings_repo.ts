/*
 * Fetches the information pages with one GET through callApi, which is handed SettingsResponse as
 * the type of the answer.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { SettingsResponse } from './settings_response';

export class SettingsRepo {
  /**
   * The default is evaluated when no api is passed, so a caller with its own ApiService does not
   * touch the locator.
   */
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  /** The information pages; "setting" is singular on the service. */
  settings(): Promise<SettingsResponse> {
    return callApi(this.api, { method: 'GET', path: 'setting' }, SettingsResponse);
  }
}
