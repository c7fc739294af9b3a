import type { SessionChannel } from './session_channel';

// Not under "velunor.", which the preference store reads as its own.
const KEY = 'velunor-session';

/**
 * The storage event: a write of `KEY` reaches every other tab of the origin, and only after the
 * writes made before it (the stored user) are visible there too. A BroadcastChannel message
 * can outrun them: the other tab would read the user before it changed.
 */
export class WebSessionChannel implements SessionChannel {
  announce(): void {
    // a new value each time, so every announcement is an event; it says nothing of the user
    localStorage.setItem(KEY, `${Date.now()}.${Math.random().toString(36).slice(2)}`);
  }
  onAnnounced(listener: () => void) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === KEY) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
