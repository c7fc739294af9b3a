/** The address as typed, untrimmed. */
export class ForgetPasswordRequest {
  constructor(readonly email: string) {}

  toJson() {
    return { email: this.email };
  }
}
