// No imports: the merge benchmark loads this file straight into Node.
export type VelunorNotificationFields = { id?: number; message?: string; reservationId?: number; date?: string };

/** A string's hash in the usual 31-multiplier form, kept to 32 bits. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Integers are spread by a multiplier so that small ids do not cancel out under exclusive or.
const fieldHash = (value: string | number | undefined): number =>
  value === undefined ? 0 : typeof value === 'number' ? Math.imul(value | 0, 0x9e3779b1) : textHash(value);

export class VelunorNotification {
  readonly id?: number;
  readonly message?: string;
  /** the reservation it concerns; neither shown nor used */
  readonly reservationId?: number;
  /** shown as received */
  readonly date?: string;
  // a private slot: invisible to comparisons of the record's fields
  #hash?: number;

  constructor(fields: VelunorNotificationFields = {}) {
    this.id = fields.id;
    this.message = fields.message;
    this.reservationId = fields.reservationId;
    this.date = fields.date;
  }

  /** Equal when all four fields are. */
  equals(other: unknown): boolean {
    return (
      other instanceof VelunorNotification &&
      other.id === this.id &&
      other.message === this.message &&
      other.reservationId === this.reservationId &&
      other.date === this.date
    );
  }

  /** The four fields' hashes combined by exclusive or: equal notifications hash alike. */
  get hashCode(): number {
    // the fields never change, so the hash is worked out once
    this.#hash ??= fieldHash(this.id) ^ fieldHash(this.message) ^ fieldHash(this.reservationId) ^ fieldHash(this.date);
    return this.#hash;
  }

  toJson() {
    return { id: this.id ?? null, message: this.message ?? null, reservation_id: this.reservationId ?? null, date: this.date ?? null };
  }
}
