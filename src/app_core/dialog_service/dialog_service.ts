// Plain TypeScript: the registry holds it, and code without a view opens dialogs through it.
import type { ReactNode } from 'react';
import { ObservableValue, type ValueSource } from '../streams';

export type DialogOptions = {
  /** a tap outside the dialog closes it */
  barrierDismissible?: boolean;
  /** runs instead of closing when the system back action (or the barrier) dismisses the dialog */
  onDismiss?: () => void;
};

export type DialogHandle = { close(): void };

/** `page`: the page on screen when the dialog opened (its route's key), the page it belongs to. */
export type DialogEntry = { id: number; content: ReactNode; barrierDismissible: boolean; onDismiss?: () => void; page?: string };

/**
 * The modal dialogs on screen, top-most last. Code without a view opens them through the
 * registry; the shell mounts one `DialogHost` that draws them over every page. Each dialog
 * belongs to the page shown when it opened: once another page is shown (Back, Forward, a tab, a
 * link), it is dismissed, so no dialog is left over a page that did not open it.
 */
export class DialogService {
  private readonly open = new ObservableValue<readonly DialogEntry[]>([]);
  private nextId = 1;

  /** The key of the page on screen, undefined before the navigator is up. */
  private shownPage: () => string | undefined = () => undefined;

  /** Ties each dialog to the page on screen when it opens (`shownPage`); the shell calls it once. */
  followPages(shownPage: () => string | undefined): void {
    this.shownPage = shownPage;
  }

  /** The open dialogs, top-most last, as the host view reads them (`useStreamValue`). */
  get entries$(): ValueSource<readonly DialogEntry[]> {
    return this.open;
  }

  private get entries(): readonly DialogEntry[] {
    return this.open.value;
  }

  show(content: ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = this.nextId++;
    const entry = { id, content, barrierDismissible: options.barrierDismissible ?? true, onDismiss: options.onDismiss, page: this.shownPage() };
    this.update([...this.entries, entry]);
    return { close: () => this.close(id) };
  }

  /** Closes the top-most dialog, as a page's "cancel" does. */
  closeTop(): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.id);
  }

  /** Closes every open dialog (the session changed under them). */
  closeAll(): void {
    if (this.entries.length) this.update([]);
  }

  close(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.update(this.entries.filter((e) => e.id !== id));
  }

  /** Another page may be on screen: the dialogs of every other page are dismissed, top-most first. */
  pageChanged(): void {
    const shown = this.shownPage();
    for (const entry of [...this.entries].reverse()) if (entry.page !== shown) this.dismiss(entry.id);
  }

  /** The system back action, a tap on a barrier that may close, or its page left. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    if (entry.onDismiss) entry.onDismiss();
    else this.close(id);
  }

  /** The open dialogs, top-most last. */
  getEntries = (): readonly DialogEntry[] => this.entries;

  private update(entries: readonly DialogEntry[]) {
    this.open.value = entries;
  }
}

