/*
 * Sends a recovery request through the shared form submission and keeps the service's text for the
 * pages that show it. The text outlives the form page, which is how the confirmation route can
 * read it after the form has been replaced.
 */
import { FormManager, type ManagerState } from '../../app_core/managers/manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import { ForgetPasswordRepo } from './forget_password_repo';
import type { ForgetPasswordRequest } from './forget_password_request';
import type { ForgetPasswordResponse } from './forget_password_response';
import { provide } from '../../app_core/locator';

export class ForgetPasswordManager extends FormManager<ForgetPasswordResponse> {
  /** The service's text of the last successful request; the page shows it as a toast. */
  successMessage = '';

  constructor(
    prefs: PrefsService,
    private readonly repo: ForgetPasswordRepo = new ForgetPasswordRepo(),
  ) {
    super(prefs);
  }

  forgetPassword(request: ForgetPasswordRequest): Promise<ManagerState> {
    return this.submit(() => this.repo.forgetPassword(request), {
      onSuccess: (answer) => {
        // A missing message overwrites an earlier text with '', so the confirmation never shows
        // the answer to a previous request.
        this.successMessage = answer.message ?? '';
      },
    });
  }
}

provide(ForgetPasswordManager, ({ get }) => new ForgetPasswordManager(get(PrefsService)));
