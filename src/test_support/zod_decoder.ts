// Test support: the same declarations read by zod, the library the app's decoders replaced. The
// decoder property tests run every body through both and expect the same verdict and values.
import { z } from 'zod';
import { entriesOf, type Kind, type Shape } from '../app_core/networking/record';

const schemas = new WeakMap<Shape, z.ZodType<object>>();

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
  let schema = schemas.get(shape);
  if (!schema) {
    const members: Record<string, z.ZodType> = {};
    for (const entry of entriesOf(shape)) {
      members[entry.key] = schemaOf(entry.kind)
        .nullish()
        .transform((v) => (v == null ? undefined : v));
    }
    schema = z.object(members).transform((json) => {
      const fields: Record<string, unknown> = {};
      for (const entry of entriesOf(shape)) if (entry.kept) fields[entry.name] = json[entry.key];
      return fields;
    });
    schemas.set(shape, schema);
  }
  return schema;
}

/** What zod makes of `json` under `shape`: the fields, or the failure. */
export function zodDecodeShape(shape: Shape, json: unknown): { ok: true; fields: object } | { ok: false } {
  const result = objectSchema(shape).safeParse(json);
  return result.success ? { ok: true, fields: result.data } : { ok: false };
}
