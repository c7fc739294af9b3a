import { z } from 'zod';
import { optional } from '../../../../app_core/networking/api_response';

const availableTimeFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  quantity: optional(z.number().int()),
});

export type AvailableTimeFields = Partial<z.output<typeof availableTimeFields>>;

/** One slot of a day: its id (sent back as the booking's "time"), its label and the places left. */
export class AvailableTime implements AvailableTimeFields {
  readonly id?: number;
  readonly name?: string;
  readonly quantity?: number;

  constructor(fields: AvailableTimeFields = {}) {
    Object.assign(this, availableTimeFields.parse(fields));
  }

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

export const availableTimeSchema = availableTimeFields.transform((fields) => new AvailableTime(fields));
