import { DataManager } from '../../app_core/managers/data_manager';
import { FormManager, type ManagerState } from '../../app_core/managers/manager';
import { PrefsService } from '../../app_core/services/prefs_service';
import type { ReadableDataStream } from '../../app_core/streams';
import { ToastTemplate } from '../../app_core/services/toast_template';
import { ContactUsRepo } from './contact_us_repo';
import type { ContactUsRequest } from './contact_us_request';
import { ContactUsResponse } from './contact_us_response';
import { provide } from '../../app_core/locator';

/** The details half: replaying, and only the latest request counts. */
class ContactDetails extends DataManager<ContactUsResponse> {
  constructor(private readonly repo: ContactUsRepo) {
    super({ replaying: true, keep: { name: 'contactDetails', decode: (body) => ContactUsResponse.fromJson(body) } });
  }

  get details$(): ReadableDataStream<ContactUsResponse> {
    return this.stream;
  }

  execute(): Promise<void> {
    return this.load(() => this.repo.contactInfo());
  }
}

// Both shapes, on purpose: the details are page data (a data manager inside), the message is a form.
/**
 * The centre's details (replaying: a second visit shows the last ones at once) and the send
 * form, whose `state$`, `inState` and `errorMessage` come from the one form flow.
 */
export class ContactUsManager extends FormManager<ContactUsResponse> {
  private readonly details: ContactDetails;

  constructor(
    prefs: PrefsService,
    private readonly toast: ToastTemplate,
    private readonly repo: ContactUsRepo = new ContactUsRepo(),
  ) {
    super(prefs);
    this.details = new ContactDetails(repo);
  }

  get contactInfo$(): ReadableDataStream<ContactUsResponse> {
    return this.details.details$;
  }

  /** Fetches the details; a failure, a refusal read from a 401/422 body included, goes on as a stream error. */
  execute(): Promise<void> {
    return this.details.execute();
  }

  /** On success the service's message shows as a toast (none when it sent no text). */
  contactUsSend(request: ContactUsRequest): Promise<ManagerState> {
    return this.submit(() => this.repo.contactUsSend(request), {
      onSuccess: (answer) => {
        if (answer.message) this.toast.show(answer.message);
      },
    });
  }
}

provide(ContactUsManager, ({ get }) => new ContactUsManager(get(PrefsService), get(ToastTemplate)));
