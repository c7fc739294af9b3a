/*
 * Sends a sign-up request through the repo and, when the answer holds a user, signs that user in
 * to the session kept by prefs. The inherited submit runs the call and yields the resulting state.
 */
import { AccountFormManager } from '../../app_core/managers/account_form_manager';
import type { ManagerState } from '../../app_core/managers/manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import { SignupRepo } from './signup_repo';
import type { SignupRequest } from '../../app_core/domain/signup_request';
import { deviceTokenOf } from '../../app_core/domain/login_response';
import { provide } from '../../app_core/locator';

export class SignupManager extends AccountFormManager {
  constructor(
    prefs: PrefsService,
    private readonly repo: SignupRepo = new SignupRepo(),
  ) {
    super(prefs);
  }

  /** On success the new account (with its token) is the signed-in user. */
  signup(request: SignupRequest): Promise<ManagerState> {
    return this.submit(() => this.repo.signup(request), {
      onSuccess: (answer) => {
        // An answer can succeed without data; the session is then left as it was.
        if (answer.data) this.prefs.session.signIn(answer.data, deviceTokenOf(answer));
      },
    });
  }
}

provide(SignupManager, ({ get }) => new SignupManager(get(PrefsService)));
