// Merging paged notifications: the app's hash-indexed merge beside the naive scan (one
// search of the whole list per new entry), on the same 10,000 notifications arriving over
// 100 pages, a tenth of each page repeating entries of earlier pages.
// Usage: npx node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON bench/notifications_merge.ts
// (Node 24 runs the TypeScript as it is; the app's files it loads are ES modules.)
import assert from 'node:assert/strict';
import { NotificationsMerge } from '../src/features/notifications/notifications_merge.ts';
import { VelunorNotification } from '../src/features/notifications/velunor_notification.ts';

const PAGES = 100;
const PER_PAGE = 100;
const REPEATS = 10;
const RUNS = 11;

function pagesOf(): VelunorNotification[][] {
  const pages: VelunorNotification[][] = [];
  let next = 1;
  for (let p = 0; p < PAGES; p++) {
    const page: VelunorNotification[] = [];
    for (let i = 0; i < PER_PAGE; i++) {
      // a fresh copy of an earlier entry: equal by value, not the same object
      const earlier = p > 0 && i < REPEATS ? pages[(p * 7 + i) % p][(i * 13) % PER_PAGE] : undefined;
      const id = earlier?.id ?? next++;
      page.push(new VelunorNotification({ id, message: `Your appointment ${id} is confirmed`, reservationId: 1000 + id, date: `2026-12-${String((id % 28) + 1).padStart(2, '0')} 10:00` }));
    }
    pages.push(page);
  }
  return pages;
}

/** The merge as a plain scan: each entry is looked for in the whole list. */
function naiveMerge(pages: VelunorNotification[][], total: number): VelunorNotification[] {
  const list: VelunorNotification[] = [];
  for (const page of pages) {
    for (const n of page) if (list.length < total && !list.some((e) => e.equals(n))) list.push(n);
  }
  return list;
}

function linearMerge(pages: VelunorNotification[][], total: number): readonly VelunorNotification[] {
  const merge = new NotificationsMerge();
  for (const page of pages) merge.add(page, total);
  return merge.list;
}

/** Median time of `merge`, each run on freshly built pages (so no hash is worked out ahead). */
function median(merge: (pages: VelunorNotification[][]) => unknown): number {
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const input = pagesOf();
    const start = process.hrtime.bigint();
    merge(input);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const pages = pagesOf();
const arriving = pages.reduce((n, p) => n + p.length, 0);
const total = new Set(pages.flat().map((n) => n.id)).size;
assert.deepEqual(linearMerge(pages, total), naiveMerge(pages, total), 'both merges give the same list');

const naive = median((input) => naiveMerge(input, total));
const linear = median((input) => linearMerge(input, total));
console.log(`${arriving} notifications over ${PAGES} pages, ${total} distinct (median of ${RUNS} runs)`);
console.log(`naive scan:   ${naive.toFixed(2)} ms`);
console.log(`linear merge: ${linear.toFixed(2)} ms`);
console.log(`ratio:        ${(naive / linear).toFixed(1)}x`);
