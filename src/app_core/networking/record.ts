// A record of an answer is declared once, as the members of its JSON object:
//
//   export class Doctor extends record({ id: integer, name: text, job: text, image: text }) {}
//
// That one declaration gives
// - the fields and their types (`doctor.job: string | undefined`);
// - `Doctor.fromJson(json)`, the decoder: a missing member or JSON null leaves the field
//   undefined (so no view is handed a null), a member of another JSON type throws;
// - `new Doctor({ name: 'Dr Mona' })`, a record from fields already decoded (no second parse);
// - `toJson()`, the same keys back: absent values as null, absent sub-records and lists left out.
// A member is `text`, `integer`, `listOf(...)`, another record class, `from('json_key', ...)`
// when the field's name is not the JSON key, or `checkedOnly(...)` for a member that must have
// its type but is not kept.
import { z } from 'zod';

// The web page's Content-Security-Policy allows no eval: zod's compiled parsers would probe for it.
z.config({ jitless: true });

/** The JSON kinds a member can have. */
export type Kind =
  | { readonly type: 'text' }
  | { readonly type: 'integer' }
  /** anything at all, read as absent (an answer without a payload) */
  | { readonly type: 'ignored' }
  | { readonly type: 'list'; readonly of: Kind }
  | { readonly type: 'record'; readonly of: RecordDeclaration<unknown> };

/** A member of a record: how its JSON value is read, and (type only) what it becomes. */
export type Field<T> = { readonly kind: Kind; readonly key?: string; readonly kept?: false; readonly value?: T };

/** A record class as the decoders see it: its members and how it is built from decoded fields. */
export type RecordDeclaration<R> = { readonly shape: Shape; build(fields: object): R };

/** What can stand for a member: a field, or a record class (the member is then one such record). */
export type Member = Field<unknown> | RecordClassOf<unknown>;
export type Shape = { readonly [name: string]: Member };

type ValueOf<M> = M extends Field<infer T> ? T : M extends RecordClassOf<infer R> ? R : never;
type Kept<S extends Shape> = { [K in keyof S]: S[K] extends { kept: false } ? never : K }[keyof S];

/** The fields a shape declares, each optional: absent is `undefined`, never null. */
export type FieldsOf<S extends Shape> = { [K in Kept<S>]?: ValueOf<S[K]> };

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RecordClassOf<R> {
  new (fields?: never): R;
  readonly shape: Shape;
}

export const text: Field<string> = { kind: { type: 'text' } };
export const integer: Field<number> = { kind: { type: 'integer' } };
/** Any value, read as absent. */
export const ignored: Field<never> = { kind: { type: 'ignored' } };

export function listOf<M extends Member>(item: M): Field<ValueOf<M>[]> {
  return { kind: { type: 'list', of: kindOf(item) } };
}

/** A field whose JSON key is not its name ("reservation_id" read into `reservationId`). */
export function from<T>(key: string, member: Field<T> | RecordClassOf<T>): Field<T> {
  return { kind: kindOf(member), key };
}

/** A member that must have its type for the answer to be readable, but is not kept. */
export function checkedOnly(member: Member): Field<never> & { kept: false } {
  return { kind: kindOf(member), kept: false };
}

/** A record built by a class of its own (one that declares no shape), read from `shape`. */
export function builtBy<R>(shape: Shape, build: (fields: never) => R): Field<R> {
  return { kind: { type: 'record', of: { shape, build: build as (fields: object) => R } } };
}

function isRecordClass(member: Member): member is RecordClassOf<unknown> {
  return typeof member === 'function';
}

export function kindOf(member: Member): Kind {
  if (!isRecordClass(member)) return member.kind;
  return { type: 'record', of: { shape: member.shape, build: (fields) => new member(fields as never) } };
}

const fieldOf = (member: Member): Field<unknown> => (isRecordClass(member) ? { kind: kindOf(member) } : member);

// Each shape's decoder is made on its first use, not when the module loads.
const decoders = new WeakMap<Shape, z.ZodType>();

function schemaOf(kind: Kind): z.ZodType {
  switch (kind.type) {
    case 'text':
      return z.string();
    case 'integer':
      return z.number().int();
    case 'ignored':
      return z.unknown().transform((): undefined => undefined);
    case 'list':
      return z.array(schemaOf(kind.of));
    case 'record':
      return objectSchema(kind.of.shape).transform((fields) => kind.of.build(fields));
  }
}

function objectSchema(shape: Shape): z.ZodType<object> {
  let schema = decoders.get(shape) as z.ZodType<object> | undefined;
  if (!schema) {
    const entries: Record<string, z.ZodType> = {};
    for (const [name, member] of Object.entries(shape)) {
      const field = fieldOf(member);
      entries[field.key ?? name] = schemaOf(field.kind)
        .nullish()
        .transform((v) => (v == null ? undefined : v));
    }
    schema = z.object(entries).transform((json) => {
      const fields: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(shape)) {
        const field = fieldOf(member);
        if (field.kept !== false) fields[name] = json[field.key ?? name];
      }
      return fields;
    });
    decoders.set(shape, schema);
  }
  return schema;
}

/** The fields `shape` declares, read from `json`. Throws on a value that is not an object or has a member of the wrong type. */
export function decodeShape<S extends Shape>(shape: S, json: unknown): FieldsOf<S> {
  return objectSchema(shape).parse(json) as FieldsOf<S>;
}

function toJsonValue(kind: Kind, value: unknown): Json | undefined {
  if (value === undefined) return kind.type === 'text' || kind.type === 'integer' ? null : undefined;
  if (kind.type === 'list') return (value as unknown[]).map((item) => toJsonValue(kind.of, item) ?? null);
  if (kind.type === 'record') return (value as { toJson(): Json }).toJson();
  return value as Json;
}

/** The base class of a record declared by `shape`. */
export function record<S extends Shape>(shape: S) {
  class DeclaredRecord {
    static readonly shape: Shape = shape;

    constructor(fields: FieldsOf<S> = {}) {
      for (const [name, member] of Object.entries(shape)) {
        if (fieldOf(member).kept !== false) (this as Record<string, unknown>)[name] = (fields as Record<string, unknown>)[name];
      }
    }

    /** Throws on a value that is not an object or has a member of the wrong type. */
    static fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T {
      return new this(decodeShape(shape, json));
    }

    /** The declared keys: absent texts and numbers as null, absent lists and records left out. */
    toJson(): { [key: string]: Json } {
      const json: { [key: string]: Json } = {};
      for (const [name, member] of Object.entries(shape)) {
        const field = fieldOf(member);
        if (field.kept === false) continue;
        const value = toJsonValue(field.kind, (this as Record<string, unknown>)[name]);
        if (value !== undefined) json[field.key ?? name] = value;
      }
      return json;
    }
  }
  return DeclaredRecord as unknown as {
    new (fields?: FieldsOf<S>): FieldsOf<S> & { toJson(): { [key: string]: Json } };
    readonly shape: S;
    fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T;
  };
}
