// Tells the other open tabs of the app that the signed-in user changed (a sign-in, a sign-out),
// so none of them goes on showing one patient's data after that patient left. Only a browser
// has several copies of the app open at once; a device's side does nothing.
import type { Unsubscribe } from '../../streams';

export interface SessionChannel {
  /** Tells every other tab; the sender does not hear its own message. */
  announce(): void;
  onAnnounced(listener: () => void): Unsubscribe;
}
