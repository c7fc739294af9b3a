import { ReplaySubject } from 'rxjs';

/** What the password field draws from: whether its text is hidden, and whether its last check failed. */
// "TextFiledBool" is the design's own spelling of the name: kept on purpose.
export class TextFiledBool {
  constructor(
    readonly obscure: boolean,
    readonly hasError: boolean,
  ) {}
}

/** The two flags of one password field and the replaying stream that publishes them. */
export class ObscureFieldState {
  obscure = true;
  hasError = false;
  readonly fieldState = new ReplaySubject<TextFiledBool>(1);
  private latest: TextFiledBool | undefined;

  get current(): TextFiledBool {
    return this.latest ?? new TextFiledBool(this.obscure, this.hasError);
  }

  /** The eye icon: flips what the latest record says. */
  toggle(): void {
    this.obscure = !this.current.obscure;
    this.publish();
  }

  /** Each check keeps its outcome; the hidden or shown state stays as it was. */
  validated(hasError: boolean): void {
    this.hasError = hasError;
    this.publish();
  }

  private publish(): void {
    this.latest = new TextFiledBool(this.obscure, this.hasError);
    this.fieldState.next(this.latest);
  }
}
