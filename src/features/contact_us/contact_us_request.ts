/** The contact form as typed: texts are sent untrimmed. */
export class ContactUsRequest {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly message: string,
  ) {}

  toJson() {
    return { name: this.name, phone: this.phone, email: this.email, message: this.message };
  }
}
