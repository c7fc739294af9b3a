// Test support for the account features: an app core on in-memory storage talking to a given
// origin, and patients that do not exist yet.
import { Gender } from '../../../app_core/domain/gender';
import { apiForTests } from '../../../test_support/test_api';
import { SignupRequest } from '../../../app_core/domain/signup_request';

export async function accountCore(origin: string, language = 'en') {
  const { api, prefs } = await apiForTests({ baseUrl: `${origin}/api/`, prefs: { language_code: language } });
  return { api, prefs };
}

let serial = 0;

/** A sign-up form for a patient the service has not seen. */
export function newPatient(name = 'Salma Haddad', gender: Gender.male | Gender.female = Gender.female): SignupRequest {
  serial += 1;
  const email = `patient.${process.pid}.${Date.now()}.${serial}@velunor.example`;
  return new SignupRequest(name, email, '+965 5000 1234', 'first-secret', gender);
}
