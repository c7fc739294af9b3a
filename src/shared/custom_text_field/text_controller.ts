// Plain TypeScript (no view code): managers keep controllers too, for example the guest
// details of a booking, which outlive the dialog that fills them.
import { ObservableValue } from '../../app_core/streams';

/**
 * The text of one field, owned by a page or a manager; the field shows and edits it. An
 * observable value of the text: a view reads it with `useStreamValue(controller)`.
 */
export class TextController extends ObservableValue<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  /** The setter as a function, for an input's change handler. */
  readonly setText = (text: string): void => {
    this.text = text;
  };

  clear(): void {
    this.text = '';
  }
}
