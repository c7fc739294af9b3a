import type { PushNotificationService } from '../../app_core/fcm/push_notification_service';
import type { AppLanguage } from '../../app_core/localizations/app_language';
import { DataManager } from '../../app_core/managers/data_manager';
import type { PrefsService } from '../../app_core/services/prefs_service';
import { ObservableValue, type ReadableDataStream, type ValueSource } from '../../app_core/streams';
import { SettingsRepo } from './settings_repo';
import { SettingsResponse } from './settings_response';

export type SettingsDeps = {
  prefs: PrefsService;
  push: PushNotificationService;
  repo?: SettingsRepo;
  /** told when the notifications switch moves: appointment reminders follow it */
  reminders?: { switched(): Promise<void> };
};

/**
 * The two switches and the information pages. The switches start from what is stored when the
 * registry builds the manager; the pages travel on a plain stream, so every opening of the page
 * waits for its own answer.
 */
export class SettingsManager extends DataManager<SettingsResponse> {
  /** position of the notifications switch */
  readonly switchNotification: ObservableValue<boolean>;
  /** what the language switch shows: the app language itself (on is English) */
  readonly switchLanguage: ValueSource<AppLanguage>;
  private readonly repo: SettingsRepo;

  constructor(private readonly deps: SettingsDeps) {
    super({ replaying: false, keep: { name: 'settings', decode: (body) => SettingsResponse.fromJson(body) } });
    this.repo = deps.repo ?? new SettingsRepo();
    this.switchNotification = new ObservableValue(deps.prefs.notificationFlag);
    const { languages } = deps.prefs;
    this.switchLanguage = {
      get value() {
        return languages.language;
      },
      value$: languages.language$,
    };
  }

  get settings$(): ReadableDataStream<SettingsResponse> {
    return this.stream;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.settings());
  }

  /** Stores the flag and re-applies the push topic; nothing is sent to the service. */
  changeNotification(on: boolean): void {
    this.switchNotification.value = on;
    this.deps.prefs.notificationFlag = on;
    this.deps.push.initialize();
    void this.deps.reminders?.switched();
  }

  /** Stores and publishes the language: the app redraws in it, and the push topic follows it. */
  changeLanguage(language: AppLanguage): Promise<void> {
    return this.deps.prefs.languages.changeLanguage(language);
  }
}
