// Local-notification port. Shape refined with the push set-up.
export interface LocalNotifications {
  initialize(): Promise<void>;
}

export class MemoryLocalNotifications implements LocalNotifications {
  initialized = false;
  async initialize() {
    this.initialized = true;
  }
}
