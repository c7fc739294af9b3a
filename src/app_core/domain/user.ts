import { z } from 'zod';
import { optional } from '../networking/api_response';

const userFields = z.object({
  id: optional(z.number().int()),
  name: optional(z.string()),
  email: optional(z.string()),
  phone: optional(z.string()),
  gender: optional(z.string()),
  authorization: optional(z.string()),
});

export type UserFields = Partial<z.output<typeof userFields>>;

export class User implements UserFields {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  gender?: string;
  authorization?: string;

  constructor(fields: UserFields = {}) {
    Object.assign(this, userFields.parse(fields));
  }

  /** Throws on a value that is not an object or has a member of the wrong type. */
  static fromJson(json: unknown): User {
    return new User(userFields.parse(json));
  }

  toJson(): Record<keyof UserFields, string | number | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      gender: this.gender ?? null,
      authorization: this.authorization ?? null,
    };
  }
}

/** `User` as it arrives in an answer's "data". */
export const userSchema = userFields.transform((fields) => new User(fields));
