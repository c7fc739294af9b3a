// Type-only imports: the merge benchmark loads this file straight into Node.
import type { VelunorNotification } from './velunor_notification';

/**
 * The merged list of notifications: first-seen order, no two equal (all four fields), never
 * more than an answer's `total`. Equal notifications are found through a hash index, so each
 * page costs time linear in its own length, not in the list's.
 */
export class NotificationsMerge {
  private items: VelunorNotification[] = [];
  private byHash = new Map<number, VelunorNotification[]>();

  get list(): readonly VelunorNotification[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /**
   * Appends the entries of `page` not listed yet, in order, while the list holds fewer than
   * `total`; without a `total` nothing caps the list. Tells whether anything was added.
   */
  add(page: readonly VelunorNotification[], total?: number): boolean {
    const cap = total ?? Infinity;
    const before = this.items.length;
    for (const notification of page) {
      // The list only grows: once at the cap, every later entry is skipped.
      if (this.items.length >= cap) break;
      const hash = notification.hashCode;
      const bucket = this.byHash.get(hash);
      if (bucket === undefined) this.byHash.set(hash, [notification]);
      else if (bucket.some((listed) => listed.equals(notification))) continue;
      else bucket.push(notification);
      this.items.push(notification);
    }
    return this.items.length > before;
  }

  clear(): void {
    this.items = [];
    this.byHash = new Map();
  }
}
