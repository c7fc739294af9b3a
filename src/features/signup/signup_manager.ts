import { Gender } from '../../app_core/domain/gender';
import { FormManager, type ManagerState } from '../../app_core/manager';
import type { PrefsService } from '../../app_core/services/prefs_service';
import type { LoginResponse } from '../../app_core/domain/login_response';
import { GenderSelection } from '../../app_core/domain/gender_selection';
import { SignupRepo } from './signup_repo';
import type { SignupRequest } from '../../app_core/domain/signup_request';

export class SignupManager extends FormManager<LoginResponse> {
  /** The gender cards redraw from this; `error` marks a submit without a choice. */
  readonly selectedGender$ = new GenderSelection();

  constructor(
    prefs: PrefsService,
    private readonly repo: SignupRepo = new SignupRepo(),
  ) {
    super(prefs);
  }

  get selectedGender(): Gender {
    return this.selectedGender$.value;
  }

  set selectedGender(gender: Gender) {
    this.selectedGender$.value = gender;
  }

  /** On success the new account (with its token) is the signed-in user. */
  signup(request: SignupRequest): Promise<ManagerState> {
    return this.submit(() => this.repo.signup(request), {
      onSuccess: (answer) => {
        this.prefs.userObj = answer.data;
      },
    });
  }
}
