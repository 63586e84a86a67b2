import { toAsciiDigits } from './digits';

test.each([
  ['۰۹۱۲۰۰۰۰۰۰۱', '09120000001'],
  ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
  ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
  ['0912۱٢3', '0912123'], // mixed keyboards
  ['+98 ۹۱۲-abc', '+98 912-abc'], // everything else stays as typed
  ['کد ۴', 'کد 4'],
  ['', ''],
])('%j becomes %j', (typed, sent) => {
  expect(toAsciiDigits(typed)).toBe(sent);
});
