import { Gender } from './gender';
import { ObservableValue } from '../streams';
import { chosenGender, type ChosenGender } from './signup_request';

/** The gender a form holds (sign-up, edit profile); the cards redraw from it. */
export class GenderSelection extends ObservableValue<Gender> {
  constructor() {
    super(Gender.none);
  }

  select(gender: Gender): void {
    this.value = gender;
  }

  /** The submit's check: no choice becomes `error` (the cards show "genderV"); gives the gender to send, if any. */
  check(): ChosenGender | undefined {
    if (this.value === Gender.none) this.value = Gender.error;
    return chosenGender(this.value);
  }
}
