import { DataManager } from '../../app_core/managers/data_manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import type { ReadableDataStream } from '../../app_core/streams';
import { ProfileRepo } from './profile_repo';
import { ProfileResponse } from './profile_response';
import { provide } from '../../app_core/locator';

/**
 * The signed-in user's profile. The stream replays, so a reopened tab shows the last answer at
 * once; it belongs to one user, so a change of user forgets it and drops answers in flight.
 */
export class ProfileManager extends DataManager<ProfileResponse> {
  constructor(
    prefs: Pick<PrefsService, 'session'>,
    private readonly repo: ProfileRepo = new ProfileRepo(),
  ) {
    super({ replaying: true, perUser: prefs, keep: { name: 'profile', decode: (body) => ProfileResponse.fromJson(body) } });
  }

  get profile$(): ReadableDataStream<ProfileResponse> {
    return this.stream;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.profile());
  }
}

provide(ProfileManager, ({ get }) => new ProfileManager(get(PrefsService)));
