import type { ChosenGender } from '../signup/signup_request';

/** The edit form as typed; `password` is the empty text when no new one was given. */
export class EditProfileRequest {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly password: string,
    readonly gender: ChosenGender,
  ) {}

  toJson() {
    return { email: this.email, name: this.name, phone: this.phone, password: this.password, gender: this.gender };
  }
}
