import type { User } from '../../app_core/domain/user';

/** The argument of "/editProfilePage": the user as the profile answer shows it. */
export type EditProfileArgs = { readonly user: User };
