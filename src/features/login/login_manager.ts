/*
 * Signs a user in: the request is completed with this device's token, sent through the repo, and a
 * successful answer is written to the session in prefs.
 */
import { FormManager, type ManagerState } from '../../app_core/managers/manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import { LoginRepo } from './login_repo';
import type { LoginRequest } from './login_request';
import { deviceTokenOf, type LoginResponse } from '../../app_core/domain/login_response';
import { provide } from '../../app_core/locator';

export class LoginManager extends FormManager<LoginResponse> {
  constructor(
    prefs: PrefsService,
    private readonly repo: LoginRepo = new LoginRepo(),
  ) {
    super(prefs);
  }

  /** On success the answer's user (with its token) is the signed-in user, and its device token is kept. */
  login(request: LoginRequest): Promise<ManagerState> {
    // withDevice returns a new request, so the one the page built stays unchanged.
    return this.submit(async () => this.repo.login(request.withDevice(await this.prefs.session.deviceToken())), {
      onSuccess: (answer) => {
        // An answer without a user leaves the session untouched.
        if (answer.data) this.prefs.session.signIn(answer.data, deviceTokenOf(answer));
      },
    });
  }
}

provide(LoginManager, ({ get }) => new LoginManager(get(PrefsService)));
