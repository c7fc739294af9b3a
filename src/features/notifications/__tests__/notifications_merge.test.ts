/*
 * Tests how pages of notifications are joined into one list without repeats, and the equality
 * between records that this rests on. The main test feeds random pages to NotificationsMerge and
 * to a slow but simple version of the same rule, and expects identical lists. Fixed cases then
 * cover a repeated page, a missing or zero total, clearing, and the reading of a raw answer into
 * records.
 */
import * as fc from 'fast-check';
import { NotificationsMerge } from '../notifications_merge';
import { NotificationsResponse, VelunorNotification } from '../notifications_response';

const n = (id?: number, message?: string, reservationId?: number, date?: string) => new VelunorNotification({ id, message, reservationId, date });

/** The merge as the plain rule reads: each entry looked for in the whole list. */
function reference(pages: VelunorNotification[][], totals: (number | undefined)[]): VelunorNotification[] {
  const list: VelunorNotification[] = [];
  pages.forEach((page, i) => {
    // Each page is capped by the total that came with it, and a missing total means no cap. The
    // cap only stops adding: with two rows listed, a total of 0 adds nothing and removes nothing.
    const cap = totals[i] ?? Infinity;
    for (const x of page) if (list.length < cap && !list.some((e) => e.equals(x))) list.push(x);
  });
  return list;
}

describe('VelunorNotification', () => {
  it.each([
    ['all four fields equal', n(1, 'a', 2, 'd'), true],
    ['another date', n(1, 'a', 2, 'e'), false],
    ['another reservation', n(1, 'a', 3, 'd'), false],
    ['another message', n(1, 'b', 2, 'd'), false],
    ['another id', n(9, 'a', 2, 'd'), false],
    ['a missing date', n(1, 'a', 2), false],
  ])('compared with one of the same fields: %s', (_label, other, equal) => {
    const one = n(1, 'a', 2, 'd');
    expect(one.equals(other)).toBe(equal);
    // Equality is checked from both sides, because it must not depend on which record is asked.
    expect(other.equals(one)).toBe(equal);
    // Hashes are compared only for equal records; different records are allowed to share one.
    if (equal) expect(other.hashCode).toBe(one.hashCode);
  });

  it('is never equal to a plain object with the same fields', () => {
    expect(n(1, 'a', 2, 'd').equals({ id: 1, message: 'a', reservationId: 2, date: 'd' })).toBe(false);
  });
});

describe('NotificationsMerge', () => {
  // small ranges, so pages often repeat entries of earlier pages and of themselves
  const entry = fc
    .tuple(fc.option(fc.integer({ min: 1, max: 6 }), { nil: undefined }), fc.constantFrom('a', 'b'), fc.constantFrom(undefined, 7), fc.constantFrom('d1', 'd2'))
    .map(([id, message, reservationId, date]) => n(id, message, reservationId, date));
  // A total may be missing or as low as 0, so runs reach the cap before, within and after a page.
  const pages = fc.array(fc.tuple(fc.array(entry, { maxLength: 8 }), fc.option(fc.integer({ min: 0, max: 20 }), { nil: undefined })), { maxLength: 6 });

  it('keeps the first-seen order, drops equals and stops at the total, exactly as the plain rule does', async () => {
    await fc.assert(
      fc.property(pages, (answers) => {
        const merge = new NotificationsMerge();
        for (const [page, total] of answers) merge.add(page, total);
        const expected = reference(
          answers.map(([p]) => p),
          answers.map(([, t]) => t),
        );
        expect(merge.list).toEqual(expected);
        // The check above compares contents only. This one needs the very same objects, so the
        // first of several equal entries must be the one kept.
        expect(merge.list.every((x, i) => x === expected[i])).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('adds the same page arriving twice once', () => {
    const merge = new NotificationsMerge();
    const page = [n(1, 'a', 1, 'd'), n(2, 'b', 2, 'd')];
    expect(merge.add(page, 25)).toBe(true);
    // The page is rebuilt as new objects, so repeats have to be found by their fields. The result
    // false says that nothing was added.
    expect(merge.add(page.map((x) => n(x.id, x.message, x.reservationId, x.date)), 25)).toBe(false);
    expect(merge.list).toEqual(page);
  });

  it('lists the entries of an answer without a total, and caps at 0 only when the total says 0', () => {
    const merge = new NotificationsMerge();
    expect(merge.add([n(1), n(2)], undefined)).toBe(true);
    expect(merge.add([n(3)], 0)).toBe(false);
    expect(merge.list.map((x) => x.id)).toEqual([1, 2]);
  });

  it('starts empty again after clear', () => {
    const merge = new NotificationsMerge();
    merge.add([n(1)]);
    merge.clear();
    // The entry counts as new only if clear also forgets which entries were seen, not just the
    // list.
    expect(merge.add([n(1)])).toBe(true);
    expect(merge.list).toHaveLength(1);
  });
});

describe('NotificationsResponse', () => {
  it('reads each notification into a record and the paging into Info', () => {
    const answer = NotificationsResponse.fromJson({
      status: 1,
      data: { notifications: [{ id: 1, message: 'm', reservation_id: null, date: '2026-12-01' }], info: { current_page: 2, last_page: 3, total: 25 } },
    });
    // A null reservation_id is read as undefined, which makes the record equal to one built
    // without it; toJson below writes it as null again.
    expect(answer.data?.notifications?.[0].equals(n(1, 'm', undefined, '2026-12-01'))).toBe(true);
    expect(answer.data?.info).toEqual(expect.objectContaining({ currentPage: 2, lastPage: 3, total: 25, nextPageUrl: undefined }));
    expect(answer.data?.toJson()).toHaveProperty('notifications', [{ id: 1, message: 'm', reservation_id: null, date: '2026-12-01' }]);
  });
});
