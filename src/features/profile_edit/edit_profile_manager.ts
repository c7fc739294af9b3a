import { Gender } from '../../app_core/domain/gender';
import type { User } from '../../app_core/domain/user';
import { AccountFormManager } from '../../app_core/managers/account_form_manager';
import type { ManagerState } from '../../app_core/managers/manager';
import type { PrefsService } from '../../app_core/services/prefs_service';
import { ObservableValue } from '../../app_core/streams';
import type { ToastTemplate } from '../../app_core/services/toast_template';
import { EditProfileRepo } from './edit_profile_repo';
import type { EditProfileRequest } from './edit_profile_request';

/** The password section: `edit` shows the new-password field, `hide` a row of dots and "change". */
export enum Password {
  edit = 'edit',
  hide = 'hide',
}

/**
 * The form's gender for the user's stored text. Case does not matter; anything else is no
 * choice at all, so the form asks for one instead of silently changing it on save.
 */
export function genderOfUser(gender: string | undefined): Gender {
  switch (gender?.toLowerCase()) {
    case 'male':
      return Gender.male;
    case 'female':
      return Gender.female;
    default:
      return Gender.none;
  }
}

/** What the three text fields start with: a missing value is the empty text. */
export function fieldTextsOf(user: User): { name: string; email: string; phone: string } {
  return { name: user.name ?? '', email: user.email ?? '', phone: user.phone ?? '' };
}

export class EditProfileManager extends AccountFormManager {
  readonly selectedPasswordStatus$ = new ObservableValue<Password>(Password.hide);

  constructor(
    prefs: PrefsService,
    private readonly toast: ToastTemplate,
    private readonly repo: EditProfileRepo = new EditProfileRepo(),
    /** asks the profile tab again after a saved change (handed in: the profile is another feature) */
    readonly refreshProfile: () => unknown = () => undefined,
  ) {
    super(prefs);
  }

  set selectedPasswordStatus(status: Password) {
    this.selectedPasswordStatus$.value = status;
  }

  /** "change": the new-password field replaces the dots, for the rest of the visit. */
  editPassword(): void {
    this.selectedPasswordStatus = Password.edit;
  }

  /** Every opening starts from the user it was given, so nothing of an earlier visit shows. */
  open(user: User): void {
    this.selectedGender = genderOfUser(user.gender);
    this.selectedPasswordStatus = Password.hide;
  }

  /** On success the service's message is shown as a toast; the stored user is left as it is. */
  editProfile(request: EditProfileRequest): Promise<ManagerState> {
    return this.submit(() => this.repo.editProfile(request), {
      onSuccess: (answer) => {
        if (answer.message) this.toast.show(answer.message);
      },
    });
  }
}
