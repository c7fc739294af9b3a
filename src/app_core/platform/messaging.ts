// Push messaging port (Firebase Cloud Messaging on device). Shape refined with the push set-up.
export type RemoteMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export interface Messaging {
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

export class MemoryMessaging implements Messaging {
  readonly calls: string[] = [];
  backgroundHandler?: (message: RemoteMessage) => Promise<void>;
  async initializeApp() {
    this.calls.push('initializeApp');
  }
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
}
