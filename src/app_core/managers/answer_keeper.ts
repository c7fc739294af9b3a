// The last good answer of each data page, kept between visits so that a page asked for without
// a connection shows what it last had (marked with its time) instead of an error. Answers are
// kept per signed-in user and per language; a guest keeps only the catalogue. Any change of the
// signed-in user (sign-in, sign-out, another account, in this tab or another) deletes everything
// kept for anyone but the one signed in now, so nothing of one user survives into the next one's
// session (and a tab that follows another's sign-in spares what that tab already kept for the new user).
import { debugLog, LogMark } from '../debug_log';
import type { KeptAnswerStore } from '../platform/kept_answers/kept_answers';
import type { PrefsService } from '../services/prefs_service';

/** How a data manager's answers are kept. */
export type KeepRule<R> = {
  /** the page's part of the key: "home", "appointments" */
  readonly name: string;
  /** the record again from a kept answer body (a response record's `fromJson`) */
  readonly decode: (body: unknown) => R;
  /** catalogue content, the same for everyone: kept for a guest too */
  readonly catalogue?: boolean;
};

const keptTimes = new WeakMap<object, Date>();

/** When a record shown from a kept answer had arrived; undefined for a fresh answer. */
export function keptAnswerTime(record: unknown): Date | undefined {
  return typeof record === 'object' && record !== null ? keptTimes.get(record) : undefined;
}

export class AnswerKeeper {
  // every write and deletion runs in order, so a deletion is never overtaken by an earlier write
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeptAnswerStore,
    private readonly prefs: PrefsService,
    private readonly now: () => number = Date.now,
  ) {
    // Managers live for the process, and so does the keeper: never unsubscribed.
    prefs.session.changed$.subscribe(() => void this.sweep());
  }

  /** The store's reconnect signal. */
  onReconnect(listener: () => void): () => void {
    return this.store.onReconnect(listener);
  }

  /** The key of an answer asked for now, or undefined when nothing of it may be kept (a guest's personal page). */
  keyFor(rule: Pick<KeepRule<unknown>, 'name' | 'catalogue'>, part?: string | number): string | undefined {
    const owner = this.owner();
    if (owner === 'guest' && !rule.catalogue) return undefined;
    return [owner, this.prefs.languages.language, part === undefined ? rule.name : `${rule.name}/${part}`].join('|');
  }

  keep(key: string, body: unknown): void {
    if (body === undefined) return;
    const answer = { at: this.now(), body };
    this.run(() => this.store.put(key, answer));
  }

  /** The kept answer under `key` as a record marked with its time, or undefined. */
  async lookUp<R>(key: string, decode: (body: unknown) => R): Promise<R | undefined> {
    await this.queue;
    let kept;
    try {
      kept = await this.store.get(key);
    } catch {
      return undefined;
    }
    if (!kept) return undefined;
    try {
      const record = decode(kept.body);
      if (typeof record === 'object' && record !== null) keptTimes.set(record, new Date(kept.at));
      return record;
    } catch {
      // an answer kept by an older build that no longer decodes
      this.run(() => this.store.remove([key]));
      return undefined;
    }
  }

  /**
   * Deletes what belongs to anyone but the one signed in now: on every change of the user, and at
   * start (what a run that ended before deleting it left behind).
   */
  sweep(): Promise<void> {
    const mine = `${this.owner()}|`;
    return this.run(async () => this.store.remove((await this.store.keys()).filter((key) => !key.startsWith(mine))));
  }

  private owner(): string {
    const user = this.prefs.session.user;
    return user ? `user-${user.id ?? 'signed-in'}` : 'guest';
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch((error: unknown) => {
      debugLog(`${LogMark.store}kept answers:`, error instanceof Error ? error.name : 'error');
    });
    this.queue = next;
    return next;
  }
}
