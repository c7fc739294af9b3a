import type { SessionChannel } from './session_channel';

/** One copy of the app runs on a device: there is no one to tell. */
export class DeviceSessionChannel implements SessionChannel {
  announce(): void {}
  onAnnounced() {
    return () => undefined;
  }
}
