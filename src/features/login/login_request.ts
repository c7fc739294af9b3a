/** The sign-in form as typed: texts are sent untrimmed. */
export class LoginRequest {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson() {
    return { email: this.email, password: this.password };
  }
}
