import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import { AppointmentResponse } from './appointment_response';

export class AppointmentRepo {
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  /** The signed-in user's bookings (the headers say who); a guest gets what the service gives a guest. */
  appointments(): Promise<AppointmentResponse> {
    return callApi(this.api, { method: 'GET', path: 'reservations' }, AppointmentResponse);
  }
}
