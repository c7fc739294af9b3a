import { plainStream, type Unsubscribe } from '../../app_core/streams';

/** Where a vertical list stands: how far it is scrolled, how tall its content and its window are. */
export type ScrollMetrics = { offset: number; contentLength: number; visibleLength: number };

/** Web scroll offsets are fractional and may stop a fraction short of the maximum. */
const END_TOLERANCE = 1;

/**
 * The scroll position of a list as plain data: the page feeds it every scroll, layout and
 * content-size change, and listeners (the manager's end-of-list test) run on each.
 */
export class ScrollController {
  private current: ScrollMetrics | undefined;
  private readonly changes = plainStream<void>();

  get metrics(): ScrollMetrics | undefined {
    return this.current;
  }

  /**
   * At the very end: scrolled to the maximum extent (within a pixel), or the content fits in
   * the window, where there is nothing to scroll and the end is already in view.
   */
  get atEnd(): boolean {
    const m = this.current;
    if (!m || m.visibleLength <= 0) return false;
    const maxOffset = Math.max(0, m.contentLength - m.visibleLength);
    return m.offset >= maxOffset - END_TOLERANCE;
  }

  update(change: Partial<ScrollMetrics>): void {
    this.current = { offset: 0, contentLength: 0, visibleLength: 0, ...this.current, ...change };
    this.changes.next();
  }

  /** A new list starts unmeasured. */
  reset(): void {
    this.current = undefined;
  }

  addListener(listener: () => void): Unsubscribe {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
