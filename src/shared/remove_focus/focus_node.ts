/** What a field hands its focus node: the input it draws. */
export type Focusable = { focus(): void; blur(): void };

/**
 * The focus of one field, owned by the page that lays the fields out. A form moves the
 * focus along with it (`requestFocus` on the next field) and `removeFocus` ends it.
 */
export class FocusNode {
  /** The node whose field holds the focus, if any. */
  private static focused: FocusNode | null = null;

  private target: Focusable | null = null;
  private pending = false;

  static get primaryFocus(): FocusNode | null {
    return FocusNode.focused;
  }

  get hasFocus(): boolean {
    return FocusNode.focused === this;
  }

  /** Called by the field when its input appears (and with null when it goes). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (!target) {
      if (this.hasFocus) FocusNode.focused = null;
      return;
    }
    if (this.pending) {
      this.pending = false;
      target.focus();
    }
  }

  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.target?.blur();
    if (this.hasFocus) FocusNode.focused = null;
  }

  /** The field reports what its input did. */
  onFocusChanged(focused: boolean): void {
    if (focused) FocusNode.focused = this;
    else if (this.hasFocus) FocusNode.focused = null;
  }
}
