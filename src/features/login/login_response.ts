import { userSchema } from '../../app_core/domain/user';
import { responseRecord } from '../../app_core/networking/api_response';

/** The answer of login, sign-up and the profile update: the user with its session token. */
export class LoginResponse extends responseRecord(userSchema) {}
