import { integer, record, text } from '../../../../app_core/networking/record';

/** One slot of a day: its id (sent back as the booking's "time"), its label and the places left. */
export class AvailableTime extends record({ id: integer, name: text, quantity: integer }) {
  equals(other: unknown): boolean {
    return other instanceof AvailableTime && other.id === this.id && other.name === this.name && other.quantity === this.quantity;
  }

  /** Equal records hash alike: the members' hashes combined with exclusive-or. */
  hashCode(): number {
    return hashOf(this.id) ^ hashOf(this.name) ^ hashOf(this.quantity);
  }
}

function hashOf(value: number | string | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return value | 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(31, hash) + value.charCodeAt(i)) | 0;
  return hash;
}

/** The index of the first slot equal to `slot`, or -1. */
export function indexOfSlot(times: readonly AvailableTime[], slot: AvailableTime): number {
  return times.findIndex((t) => t.equals(slot));
}
