import type { SessionChannel } from './session_channel';

/** Channels made with the same `MemorySessionChannel.link` hear each other, as tabs do; `announced` counts what this one sent. */
export class MemorySessionChannel implements SessionChannel {
  announced = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly peers: Set<MemorySessionChannel> = new Set()) {
    peers.add(this);
  }

  /** Another tab on the same channel. */
  link(): MemorySessionChannel {
    return new MemorySessionChannel(this.peers);
  }

  announce(): void {
    this.announced += 1;
    for (const peer of this.peers) if (peer !== this) peer.listeners.forEach((listener) => listener());
  }
  onAnnounced(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
