/** @jest-environment node */
import { Store } from '../Store';
import type { ErrorReport } from './ReportRepository';

const report = (description: string): ErrorReport => ({
  page_name: 'MainPage',
  api_name: 'profile',
  app_name: 'Zolvan_Doda',
  description,
  os_api_level: '34',
  device_name: 'Pixel',
  version_name: '1.0.0',
});
// The members besides the description, in UTF-8 bytes.
const fixedBytes = Buffer.byteLength(Object.values(report('')).join(''));

let store: Store;

beforeEach(() => {
  // Each test gets its own in-memory database, so ids and totals start afresh.
  store = new Store(':memory:');
});

afterEach(() => store.close());

const kept = () => (store.db.prepare('SELECT description FROM error_reports ORDER BY id').all() as { description: string }[]).map((r) => r.description);

test('past the cap in count, the oldest reports go', () => {
  // The byte cap is far out of reach here, so only the count acts: the fourth add drops report 1
  // and the fifth drops report 2.
  for (const n of [1, 2, 3, 4, 5]) store.reports.add(report(`report ${n}`), n, { reports: 3, bytes: 1_000_000 });
  expect(kept()).toEqual(['report 3', 'report 4', 'report 5']);
});

test('past the cap in bytes, counted as sent in UTF-8, the oldest reports go', () => {
  // Persian letters take two bytes each.
  const each = fixedBytes + Buffer.byteLength('گزارش 1');
  // The numbers are single digits, so all five reports have the same size. Two fit with one byte
  // to spare, and a third brings the total to 3 * each, which is over the cap. Counting characters
  // instead of bytes would let more stay.
  for (const n of [1, 2, 3, 4, 5]) store.reports.add(report(`گزارش ${n}`), n, { reports: 100, bytes: 2 * each + 1 });
  expect(kept()).toEqual(['گزارش 4', 'گزارش 5']);
  expect(store.reports.size()).toEqual({ reports: 2, bytes: 2 * each });
});

test('the totals the cap is checked against follow every report added or removed, by the server or by hand', () => {
  const cap = { reports: 100, bytes: 1_000_000 };
  for (const n of [1, 2, 3]) store.reports.add(report(`report ${n}`), n, cap);
  // Plain SQL goes past the repository, so only the database's triggers can keep the totals right.
  store.db.prepare("DELETE FROM error_reports WHERE description = 'report 2'").run();
  store.db.prepare("UPDATE error_reports SET description = 'x', bytes = 1 WHERE description = 'report 3'").run();
  // Report 3 now counts as the 1 written to its bytes column; the totals follow that column, not
  // the text.
  expect(store.reports.size()).toEqual({ reports: 2, bytes: fixedBytes + Buffer.byteLength('report 1') + 1 });
  store.db.prepare('DELETE FROM error_reports').run();
  expect(store.reports.size()).toEqual({ reports: 0, bytes: 0 });
});
