/*
 * Maps the manager's two requests onto one path, GET for the details and POST for a message, and
 * has both answers decoded as ContactUsResponse.
 */
import { locator } from '../../app_core/locator';
import { ApiService } from '../../app_core/networking/api_provider';
import { callApi } from '../../app_core/networking/call_api';
import type { ContactUsRequest } from './contact_us_request';
import { ContactUsResponse } from './contact_us_response';

export class ContactUsRepo {
  /**
   * The locator is asked only when no service is passed in, so a test can supply its own.
   */
  constructor(private readonly api: ApiService = locator(ApiService)) {}

  /** The centre's details; the answer body goes to the debug log before it is read. */
  contactInfo(): Promise<ContactUsResponse> {
    return callApi(this.api, { method: 'GET', path: 'contact', logAnswer: true }, ContactUsResponse);
  }

  contactUsSend(request: ContactUsRequest): Promise<ContactUsResponse> {
    return callApi(this.api, { method: 'POST', path: 'contact', body: request.toJson() }, ContactUsResponse);
  }
}
