import { z } from 'zod';
import { userSchema } from '../../app_core/domain/user';
import { optional, responseRecord } from '../../app_core/networking/api_response';

/** The profile payload: the signed-in user's record. */
export const profileDataSchema = z.object({ user: optional(userSchema) });

export type Data = z.output<typeof profileDataSchema>;

export class ProfileResponse extends responseRecord(profileDataSchema) {}

/** The logout answer has no payload: whatever "data" holds is ignored. */
export class LogoutResponse extends responseRecord(z.unknown().transform((): undefined => undefined)) {}
