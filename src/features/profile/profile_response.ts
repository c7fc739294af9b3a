import { User } from '../../app_core/domain/user';
import { responseRecord } from '../../app_core/networking/api_response';

/** The profile payload: the signed-in user's record. */
export class ProfileResponse extends responseRecord({ user: User }) {}
