import { DataManager } from '../../app_core/data_manager';
import type { PrefsService } from '../../app_core/services/prefs_service';
import type { ReadableDataStream } from '../../app_core/streams';
import { ProfileRepo } from './profile_repo';
import type { ProfileResponse } from './profile_response';

/**
 * The signed-in user's profile. The stream replays, so a reopened tab shows the last answer at
 * once; it belongs to one user, so a change of user forgets it and drops answers in flight.
 */
export class ProfileManager extends DataManager<ProfileResponse> {
  constructor(
    prefs: Pick<PrefsService, 'userChanged$'>,
    private readonly repo: ProfileRepo = new ProfileRepo(),
  ) {
    super({ replaying: true, perUser: prefs });
  }

  get profile$(): ReadableDataStream<ProfileResponse> {
    return this.stream;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.profile());
  }
}
