// Test support: a property test that a response record's decoding, as the call pattern runs
// it, is strict and total. A feature adds one line to its tests:
//
//   it('decodes every answer body to a record', () => expectTotalDecoder(HomeResponse, validHomeBody));
//
// Checked, for arbitrary JSON values and for the valid body with one member removed or
// replaced by a value of another JSON type:
// - a 200 body and a 401/422 body always give an instance of the record and never throw;
// - a 200 body either decodes without `error`, or gives a record with only `error`;
// - an error body always keeps `error` and never has `data`;
// - a member replaced by a non-null value of another type fails the decode (strictness),
//   except under the paths named in `lenient` (members that accept several types);
// - zod, reading the same declaration, gives the same verdict and the same values for every
//   body (the decoders replaced zod; it stays here as the reference).
import { inspect, isDeepStrictEqual } from 'node:util';
import * as fc from 'fast-check';
import { decodeAnswer, decodeErrorAnswer } from '../app_core/networking/call_api';
import type { ApiResponse, ResponseRecordClass } from '../app_core/networking/api_response';
import { decodeShape, type Shape } from '../app_core/networking/record';
import { TransportError } from '../app_core/networking/transport_error';
import { zodDecodeShape } from './zod_decoder';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

export type TotalDecoderOptions = {
  numRuns?: number;
  /** Paths such as "data.price" or "data.items[].price" whose members accept more than one JSON type. */
  lenient?: string[];
};

const jsonType = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

const pathText = (path: Path) => path.map((p, i) => (typeof p === 'number' ? '[]' : i === 0 ? p : `.${p}`)).join('');

function pathsOf(value: Json, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, Json][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
  return entries.flatMap(([k, v]) => [[...prefix, k], ...pathsOf(v, [...prefix, k])]);
}

function valueAt(root: Json, path: Path): Json {
  return path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key], root);
}

/** A deep copy of `root` with the member at `path` removed (`undefined`) or replaced. */
function mutate(root: Json, path: Path, replacement: Json | undefined): Json {
  const copy = structuredClone(root);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, Json> | Json[];
  const key = path[path.length - 1];
  if (replacement !== undefined) (parent as Record<string | number, Json>)[key] = replacement;
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete (parent as Record<string, Json>)[key as string];
  return copy;
}

function fail(message: string, body: unknown): never {
  throw new Error(`${message}\nbody: ${JSON.stringify(body)}`);
}

/** The app's decoder and zod agree on `body`: both refuse it, or both give equal fields. */
function checkAgainstZod(shape: Shape, body: unknown): void {
  let ours: { ok: true; fields: object } | { ok: false };
  try {
    ours = { ok: true, fields: decodeShape(shape, body) };
  } catch {
    ours = { ok: false };
  }
  const zods = zodDecodeShape(shape, body);
  if (ours.ok !== zods.ok) fail(`the decoder ${ours.ok ? 'accepts' : 'refuses'} what zod ${zods.ok ? 'accepts' : 'refuses'}`, body);
  if (ours.ok && zods.ok && !isDeepStrictEqual(ours.fields, zods.fields)) fail(`the decoder and zod read different values: ${inspect(ours.fields, { depth: 9 })} ${inspect(zods.fields, { depth: 9 })}`, body);
}

function checkOk<R extends ApiResponse>(Record: ResponseRecordClass<R>, body: unknown): R {
  checkAgainstZod(Record.shape, body);
  const record = decodeAnswer(Record, { status: 200, data: body });
  if (!(record instanceof Record)) fail(`not a ${Record.name}`, body);
  if (record.error && (record.status !== undefined || record.message !== undefined || record.data !== undefined)) {
    fail('a failed decode must leave only `error`', body);
  }
  return record;
}

function checkErrorBody<R extends ApiResponse>(Record: ResponseRecordClass<R>, body: unknown, status: number): void {
  checkAgainstZod(Record.errorShape, body);
  const failure = new TransportError('status', `Request failed with status code ${status}`, { status, data: body });
  const record = decodeErrorAnswer(Record, failure, body);
  if (!(record instanceof Record)) fail(`not a ${Record.name}`, body);
  if (!record.error) fail('an error answer must keep `error`', body);
  if (record.data !== undefined) fail('an error answer has no `data`', body);
}

export async function expectTotalDecoder<R extends ApiResponse>(Record: ResponseRecordClass<R>, validBody: Json, options: TotalDecoderOptions = {}): Promise<void> {
  const numRuns = options.numRuns ?? 200;
  const lenient = options.lenient ?? [];
  const isLenient = (path: Path) => {
    const text = pathText(path);
    return lenient.some((l) => text === l || text.startsWith(`${l}.`) || text.startsWith(`${l}[]`));
  };

  if (checkOk(Record, validBody).error) fail(`the valid body does not decode: ${checkOk(Record, validBody).error?.describe()}`, validBody);

  const errorStatus = fc.constantFrom(401, 422);
  // fc.assert reports a failed property through its promise: awaited, the failure is this
  // test's own (named) failure instead of an unhandled rejection that ends the whole file.
  await fc.assert(
    fc.property(fc.jsonValue(), errorStatus, (body, status) => {
      checkOk(Record, body);
      checkErrorBody(Record, body, status);
    }),
    { numRuns },
  );

  const paths = pathsOf(validBody);
  if (!paths.length) return;
  const mutation = fc.constantFrom(...paths).chain((path) => {
    const original = valueAt(validBody, path);
    const other = (fc.jsonValue() as fc.Arbitrary<Json>).filter((v) => v !== null && jsonType(v) !== jsonType(original));
    return fc.tuple(fc.constant(path), fc.option(other, { nil: undefined }));
  });
  await fc.assert(
    fc.property(mutation, errorStatus, ([path, replacement], status) => {
      const body = mutate(validBody, path, replacement);
      const record = checkOk(Record, body);
      checkErrorBody(Record, body, status);
      if (replacement !== undefined && !isLenient(path) && !record.error) {
        fail(`"${pathText(path)}" as ${jsonType(replacement)} was accepted`, body);
      }
    }),
    { numRuns },
  );
}
