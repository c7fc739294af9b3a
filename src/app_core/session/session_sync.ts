// One session across the open tabs of the app: a sign-in or sign-out in one tab reaches every
// other at once. The tab that changed the user tells the others once the change is stored; each
// of them reads the stored user again, which resets its per-user pages and deletes what was
// kept, and then leaves the pages it showed.
import type { SessionChannel } from '../platform/session_channel/session_channel';
import type { Session } from './session';

export class SessionSync {
  constructor(
    private readonly session: Session,
    private readonly channel: SessionChannel,
    /** what a tab does once another tab changed the user: `signedIn` tells whether someone is signed in now */
    private readonly onChangedElsewhere: (signedIn: boolean) => void,
  ) {}

  /** Lives for the process, like the preferences. */
  start(): void {
    this.session.changedHere$.subscribe(() => {
      void this.session.stored.then(() => this.channel.announce());
    });
    this.channel.onAnnounced(() => void this.follow());
  }

  private async follow(): Promise<void> {
    if (await this.session.reload()) this.onChangedElsewhere(this.session.signedIn);
  }
}
