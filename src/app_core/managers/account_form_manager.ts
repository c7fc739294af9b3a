import { FormManager } from './manager';
import { Gender } from '../domain/gender';
import { GenderSelection } from '../domain/gender_selection';
import type { LoginResponse } from '../domain/login_response';

/** What the sign-up and edit-profile managers share: an account form that answers with the user and holds a gender choice. */
export abstract class AccountFormManager extends FormManager<LoginResponse> {
  /** The gender cards redraw from this; `error` marks a submit without a choice. */
  readonly selectedGender$ = new GenderSelection();

  get selectedGender(): Gender {
    return this.selectedGender$.value;
  }

  set selectedGender(gender: Gender) {
    this.selectedGender$.value = gender;
  }
}
