/** The sign-in form as typed: texts are sent untrimmed; with this device's token when it has one. */
export class LoginRequest {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly device?: string,
  ) {}

  withDevice(device: string | undefined): LoginRequest {
    return new LoginRequest(this.email, this.password, device);
  }

  toJson() {
    return this.device ? { email: this.email, password: this.password, device: this.device } : { email: this.email, password: this.password };
  }
}
