/** A composed booking; every value is text as the service reads it. The guest's three only for a guest. */
export class CheckoutRequest {
  constructor(
    readonly fields: {
      service_id: string;
      gender: string;
      quantity: string;
      payment_method: string;
      date: string;
      time: string;
      name?: string;
      phone?: string;
      email?: string;
    },
  ) {}

  get service_id() {
    return this.fields.service_id;
  }
  get gender() {
    return this.fields.gender;
  }
  get quantity() {
    return this.fields.quantity;
  }
  get payment_method() {
    return this.fields.payment_method;
  }
  get date() {
    return this.fields.date;
  }
  get time() {
    return this.fields.time;
  }
  get name() {
    return this.fields.name;
  }
  get phone() {
    return this.fields.phone;
  }
  get email() {
    return this.fields.email;
  }

  /** The six fields of a signed-in user's booking, in form order. */
  userToJson() {
    const f = this.fields;
    return { service_id: f.service_id, gender: f.gender, quantity: f.quantity, payment_method: f.payment_method, date: f.date, time: f.time };
  }

  /** The same six, then the guest's name, phone and e-mail (empty texts when not given). */
  visitorToJson() {
    const f = this.fields;
    return { ...this.userToJson(), name: f.name ?? '', phone: f.phone ?? '', email: f.email ?? '' };
  }
}
