/** The day ("yyyy-MM-dd") and the service whose free slots are asked for. */
export class TimesRequest {
  constructor(
    readonly date: string,
    readonly service_id: string,
  ) {}

  toJson() {
    return { date: this.date, service_id: this.service_id };
  }

  /** Two requests ask for the same list when they name the same service and day. */
  get key(): string {
    return `${this.service_id}|${this.date}`;
  }
}
