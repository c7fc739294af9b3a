// The envelope every answer of the service comes in: {"status", "message", "data"}.
// A feature's response record is one line over the declaration of its payload, a record class
// or the payload's members:
//
//   export class HomeResponse extends responseRecord({ slider: listOf(SliderAndService), ... }) {}
//
// and gets `fromJson`, `fromJsonError` and the plain constructor from here.
import { decodeShape, integer, record, text, type Field, type FieldsOf, type Json, type Member, type RecordClassOf, type Shape } from './record';
import type { TransportError } from './transport_error';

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
  readonly shape: Shape;
  readonly errorShape: Shape;
  // `this` typed so the inherited statics build the subclass; R is inferred from the constructor only.
  /** Throws on a body that is not an object or has a member of the wrong type. */
  fromJson(this: new () => NoInfer<R>, json: unknown): NoInfer<R>;
  /** `error` set, "status" and "message" from the error answer's body; `data` stays absent. Throws like `fromJson`. */
  fromJsonError(this: new () => NoInfer<R>, error: TransportError, json: unknown): NoInfer<R>;
}

const errorEnvelope = { status: integer, message: text };

type Payload = Member | Shape;
/** The payload record: a field's value, a record class's instance, or the record of the members given. */
export type DataOf<P> = P extends Field<infer T> ? T : P extends RecordClassOf<infer R> ? R : P extends Shape ? FieldsOf<P> & { toJson(): Json } : never;
/** What the plain constructor takes as `data`: a field's value, or a record or the fields to build it from. */
type DataInput<P> = P extends Field<infer T> ? T : P extends new (fields?: infer F) => infer R ? R | F : P extends Shape ? FieldsOf<P> : never;
type ResponseInput<P> = Omit<ResponseFields<unknown>, 'data'> & { data?: DataInput<P> };

const isMember = (payload: Payload): payload is Member => typeof payload === 'function' || 'kind' in payload;

/** The base class of a feature's response record, decoding "data" with the feature's own declaration. */
export function responseRecord<P extends Payload>(payload: P) {
  type D = DataOf<P>;
  const PayloadRecord = typeof payload === 'function' ? (payload as RecordClassOf<unknown>) : isMember(payload) ? undefined : record(payload);
  const envelope = { ...errorEnvelope, data: PayloadRecord ?? (payload as Member) };
  // fields become their record; a record or a field's value is taken as it is
  const asData = (data: unknown) => (PayloadRecord && data !== undefined && !(data instanceof PayloadRecord) ? new (PayloadRecord as new (fields: unknown) => object)(data) : data) as D | undefined;

  return class Response extends ApiResponse<D> {
    /** The members of a 200 answer's body and of a 401/422 answer's body. */
    static readonly shape: Shape = envelope;
    static readonly errorShape: Shape = errorEnvelope;

    constructor(fields: ResponseInput<P> = {}) {
      super({ ...fields, data: asData(fields.data) });
    }

    static fromJson<T>(this: new (fields?: ResponseInput<P>) => T, json: unknown): T {
      const { status, message, data } = decodeShape(envelope, json);
      return new this({ status, message, data: data as DataInput<P> | undefined });
    }

    static fromJsonError<T>(this: new (fields?: ResponseInput<P>) => T, error: TransportError, json: unknown): T {
      const { status, message } = decodeShape(errorEnvelope, json);
      return new this({ status, message, error });
    }
  };
}
