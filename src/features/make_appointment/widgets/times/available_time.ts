import { integer, record, text } from '../../../../app_core/networking/record';

/** One slot of a day: its id (sent back as the booking's "time"), its label and the places left. */
export class AvailableTime extends record({ id: integer, name: text, quantity: integer }) {
  equals(other: unknown): boolean {
    return other instanceof AvailableTime && other.id === this.id && other.name === this.name && other.quantity === this.quantity;
  }
}

/** The index of the first slot equal to `slot`, or -1. */
export function indexOfSlot(times: readonly AvailableTime[], slot: AvailableTime): number {
  return times.findIndex((t) => t.equals(slot));
}
