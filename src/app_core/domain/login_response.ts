import { User } from './user';
import { answerBodyOf, responseRecord } from '../networking/api_response';

/** The answer of login, sign-up and the profile update: the user with its session token. */
export class LoginResponse extends responseRecord(User) {}

/** The device token a sign-in's answer carries beside the user; none from a service without them. */
export function deviceTokenOf(answer: LoginResponse): string | undefined {
  const body = answerBodyOf(answer) as { data?: { device?: unknown } } | null | undefined;
  const device = body?.data?.device;
  return typeof device === 'string' && device !== '' ? device : undefined;
}
