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

function kindOf(member: Member): Kind {
  if (!isRecordClass(member)) return member.kind;
  return { type: 'record', of: { shape: member.shape, build: (fields) => new member(fields as never) } };
}

const fieldOf = (member: Member): Field<unknown> => (isRecordClass(member) ? { kind: kindOf(member) } : member);

/** A member resolved: its field name, its JSON key, its kind and whether the record keeps it. */
export type Entry = { readonly name: string; readonly key: string; readonly kind: Kind; readonly kept: boolean };

const entries = new WeakMap<Shape, readonly Entry[]>();

export function entriesOf(shape: Shape): readonly Entry[] {
  let list = entries.get(shape);
  if (!list) {
    list = Object.entries(shape).map(([name, member]) => {
      const field = fieldOf(member);
      return { name, key: field.key ?? name, kind: field.kind, kept: field.kept !== false };
    });
    entries.set(shape, list);
  }
  return list;
}

/** A member of an answer that is not of its declared type. Names where, never the value (it may be a secret). */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || 'the answer'}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

function decodeKind(kind: Kind, json: unknown, path: string): unknown {
  switch (kind.type) {
    case 'text':
      if (typeof json !== 'string') throw new DecodeError(path, 'text');
      return json;
    case 'integer':
      if (!Number.isSafeInteger(json)) throw new DecodeError(path, 'an integer');
      return json;
    case 'ignored':
      return undefined;
    case 'list':
      if (!Array.isArray(json)) throw new DecodeError(path, 'a list');
      // a new plain list, whatever kind of array came in
      return Array.from(json as unknown[], (item, i) => decodeKind(kind.of, item, `${path}[${i}]`));
    case 'record':
      return kind.of.build(decodeObject(kind.of.shape, json, path));
  }
}

function decodeObject(shape: Shape, json: unknown, path: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new DecodeError(path, 'an object');
  const fields: Record<string, unknown> = {};
  for (const entry of entriesOf(shape)) {
    // own members only: a key such as "constructor" is not read from the prototype
    const value = Object.hasOwn(json, entry.key) ? (json as Record<string, unknown>)[entry.key] : undefined;
    // missing or null is absent; anything else must have the member's type
    const decoded = value == null ? undefined : decodeKind(entry.kind, value, path ? `${path}.${entry.key}` : entry.key);
    if (entry.kept) fields[entry.name] = decoded;
  }
  return fields;
}

/** The fields `shape` declares, read from `json`. Throws a `DecodeError` on a value that is not an object or has a member of the wrong type. */
export function decodeShape<S extends Shape>(shape: S, json: unknown): FieldsOf<S> {
  return decodeObject(shape, json, '') as FieldsOf<S>;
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
      for (const entry of entriesOf(shape)) {
        if (entry.kept) (this as Record<string, unknown>)[entry.name] = (fields as Record<string, unknown>)[entry.name];
      }
    }

    /** Throws on a value that is not an object or has a member of the wrong type. */
    static fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T {
      return new this(decodeShape(shape, json));
    }

    /** The declared keys: absent texts and numbers as null, absent lists and records left out. */
    toJson(): { [key: string]: Json } {
      const json: { [key: string]: Json } = {};
      for (const entry of entriesOf(shape)) {
        if (!entry.kept) continue;
        const value = toJsonValue(entry.kind, (this as Record<string, unknown>)[entry.name]);
        if (value !== undefined) json[entry.key] = value;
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
