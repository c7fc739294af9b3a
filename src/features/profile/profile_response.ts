import { User } from '../../app_core/domain/user';
import { responseRecord } from '../../app_core/networking/api_response';
import { ignored } from '../../app_core/networking/record';

/** The profile payload: the signed-in user's record. */
export class ProfileResponse extends responseRecord({ user: User }) {}

/** The logout answer has no payload: whatever "data" holds is ignored. */
export class LogoutResponse extends responseRecord(ignored) {}
