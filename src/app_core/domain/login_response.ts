import { User } from './user';
import { responseRecord } from '../networking/api_response';

/** The answer of login, sign-up and the profile update: the user with its session token. */
export class LoginResponse extends responseRecord(User) {}
