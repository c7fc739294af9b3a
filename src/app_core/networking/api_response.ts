// The envelope every answer of the service comes in: {"status", "message", "data"}.
// A feature's response record is one line over the schema of its payload:
//
//   export class HomeResponse extends responseRecord(homeDataSchema) {}
//
// and gets `fromJson`, `fromJsonError` and the plain constructor from here.
import { z } from 'zod';
import type { TransportError } from './transport_error';

// The web page's Content-Security-Policy allows no eval: zod's compiled parsers would probe for it.
z.config({ jitless: true });

/** Missing or JSON null leaves a member absent; a value of any other type fails the decode. */
export const optional = <T extends z.ZodType>(schema: T) => schema.nullish().transform((v) => (v == null ? undefined : v));

export type ResponseFields<D> = { status?: number; message?: string; data?: D; error?: TransportError };

export class ApiResponse<D = unknown> {
  status?: number;
  message?: string;
  data?: D;
  error?: TransportError;

  /** Without fields: the record that carries only an `error`, which the repository sets. */
  constructor(fields: ResponseFields<D> = {}) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
    this.error = fields.error;
  }
}

const answerBodies = new WeakMap<object, unknown>();

/** The JSON body a record was decoded from (an accepted answer's), so it can be kept and decoded again. */
export function answerBodyOf(record: object): unknown {
  return answerBodies.get(record);
}

export function rememberAnswerBody(record: object, body: unknown): void {
  answerBodies.set(record, body);
}

/** What the call pattern needs of a response record class. */
export interface ResponseRecordClass<R extends ApiResponse> {
  /** The plain constructor: all fields absent. */
  new (): R;
  // `this` typed so the inherited statics build the subclass; R is inferred from the constructor only.
  /** Throws on a body that is not an object or has a member of the wrong type. */
  fromJson(this: new () => NoInfer<R>, json: unknown): NoInfer<R>;
  /** `error` set, "status" and "message" from the error answer's body; `data` stays absent. Throws like `fromJson`. */
  fromJsonError(this: new () => NoInfer<R>, error: TransportError, json: unknown): NoInfer<R>;
}

const errorEnvelope = z.object({
  status: optional(z.number().int()),
  message: optional(z.string()),
});

/** The base class of a feature's response record, decoding "data" with the feature's own schema. */
export function responseRecord<S extends z.ZodType>(dataSchema: S) {
  type D = z.output<S>;
  const envelope = errorEnvelope.extend({ data: optional(dataSchema) });

  return class Response extends ApiResponse<D> {
    static readonly dataSchema = dataSchema;

    static fromJson<T>(this: new (fields?: ResponseFields<D>) => T, json: unknown): T {
      const { status, message, data } = envelope.parse(json);
      return new this({ status, message, data: data as D | undefined });
    }

    static fromJsonError<T>(this: new (fields?: ResponseFields<D>) => T, error: TransportError, json: unknown): T {
      const { status, message } = errorEnvelope.parse(json);
      return new this({ status, message, error });
    }
  };
}
