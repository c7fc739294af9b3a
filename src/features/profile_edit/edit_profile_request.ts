// The edit form sends the same five fields as sign-up, in the same order: one record for both.
export { SignupRequest as EditProfileRequest } from '../../app_core/domain/signup_request';
