/*
 * Checks which JSON a declared record accepts, which fields come out and what `toJson` writes
 * back. Each table row is decoded by `decodeShape` and by `zodDecodeShape` from the same shape,
 * and the two must agree on acceptance and, where accepted, on the fields. The other tests go
 * through the `Item` class itself.
 */
import { zodDecodeShape } from '../../../test_support/zod_decoder';
import { checkedOnly, decodeShape, from, integer, listOf, record, text } from '../record';

class Tag extends record({ label: text }) {}
class Item extends record({ id: integer, name: text, tags: listOf(Tag), firstSeen: from('first_seen', text), code: checkedOnly(integer) }) {}
const shape = Item.shape;

/**
 * Turns a throw into `ok: false`, so a rejection can be compared with zod's result as a plain
 * value.
 */
const verdict = (json: unknown) => {
  try {
    return { ok: true, fields: decodeShape(shape, json) };
  } catch {
    return { ok: false };
  }
};

describe('a declared record', () => {
  it.each<[string, unknown, boolean]>([
    ['the largest safe integer', { id: 2 ** 53 - 1 }, true],
    ['minus zero', { id: -0 }, true],
    ['an integer past the safe range', { id: 2 ** 53 }, false],
    ['a fraction', { id: 1.5 }, false],
    ['a number as text', { id: '1' }, false],
    ['a list in place of the object', [{ id: 1 }], false],
    ['a list in place of a record member', { tags: [[{ label: 'x' }]] }, false],
    ['null in a list', { tags: [null] }, false],
    ['an object in place of a list', { tags: { label: 'x' } }, false],
    ['a member that is checked but not kept, of the wrong type', { code: 'x' }, false],
    ['members under names that objects inherit', { constructor: 1, toString: 'x', __proto__: null }, true],
    ['members not declared', { extra: [1, { a: 2 }] }, true],
  ])('reads %s as zod did', (_what, json, ok) => {
    expect(verdict(json).ok).toBe(ok);
    const zods = zodDecodeShape(shape, json);
    expect(zods.ok).toBe(ok);
    if (zods.ok) expect(verdict(json).fields).toStrictEqual(zods.fields);
  });

  it('leaves missing and null members undefined, renames and drops as declared, and writes the keys back', () => {
    const item = Item.fromJson({ id: 3, name: null, tags: [{ label: 'a' }, {}], first_seen: '2026-12-01', code: 9 });
    expect(item).toBeInstanceOf(Item);
    expect(item.tags?.[1]).toBeInstanceOf(Tag);
    // Spreading copies the own fields into a plain object, and the strict comparison then proves
    // that `code` left no key at all, not even an undefined one.
    expect({ ...item }).toStrictEqual({ id: 3, name: undefined, tags: [new Tag({ label: 'a' }), new Tag({})], firstSeen: '2026-12-01' });
    expect(item.toJson()).toEqual({ id: 3, name: null, tags: [{ label: 'a' }, { label: null }], first_seen: '2026-12-01' });
    // A missing list is left out of the JSON, while missing text is written as null.
    expect(new Item({ id: 1 }).toJson()).toEqual({ id: 1, name: null, first_seen: null });
  });

  it('names where a decode failed and what was expected, never the value', () => {
    // The length is the number 14 where text is expected, so the second tag fails and the path
    // counts from zero: `tags[1]`.
    expect(() => Item.fromJson({ tags: [{ label: 'ok' }, { label: 'session-secret'.length }] })).toThrow('tags[1].label: expected text');
    expect(() => Item.fromJson({ name: ['session-secret'] })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('session-secret') }));
  });
});
