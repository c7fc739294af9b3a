/**
 * The day ("yyyy-MM-dd") and the service whose free slots are asked for; a guest's e-mail, when
 * known, lets the service count that guest's own unpaid hold as free (an account is known by its header).
 */
export class TimesRequest {
  constructor(
    readonly date: string,
    readonly service_id: string,
    readonly email?: string,
  ) {}

  toJson(): { date: string; service_id: string; email?: string } {
    return this.email ? { date: this.date, service_id: this.service_id, email: this.email } : { date: this.date, service_id: this.service_id };
  }

  /** Two requests ask for the same list when they name the same service and day. */
  get key(): string {
    return `${this.service_id}|${this.date}`;
  }
}
