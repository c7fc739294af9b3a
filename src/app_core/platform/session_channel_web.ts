/*
 * Announces a change of user to the origin's other tabs through one BroadcastChannel, opened on
 * first use.
 */
import type { SessionChannel } from './session_channel';

const NAME = 'velunor-session';

/** A `BroadcastChannel` of the origin: every other tab hears each message at once. */
export class WebSessionChannel implements SessionChannel {
  private channel?: BroadcastChannel;

  /**
   * Undefined where the browser has no BroadcastChannel: announce then does nothing and
   * onAnnounced hands back an empty unsubscribe.
   */
  private get open(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    // One object both posts and listens, and a BroadcastChannel never delivers to the object that
    // posted.
    this.channel ??= new BroadcastChannel(NAME);
    return this.channel;
  }

  announce(): void {
    this.open?.postMessage('user-changed');
  }
  onAnnounced(listener: () => void) {
    const channel = this.open;
    if (!channel) return () => undefined;
    const onMessage = () => listener();
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
