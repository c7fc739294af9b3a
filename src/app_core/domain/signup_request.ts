import { Gender } from './gender';

/** A gender the service accepts: a form never sends `none` or `error`. */
export type ChosenGender = Gender.male | Gender.female;

/** The sign-up form as typed: texts are sent untrimmed. */
export class SignupRequest {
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

/** The gender to send, or undefined while the form holds none (or its error mark). */
export function chosenGender(gender: Gender): ChosenGender | undefined {
  return gender === Gender.male || gender === Gender.female ? gender : undefined;
}
