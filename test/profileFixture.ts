/*
 * Builds a profile model for tests by writing a complete reply as JSON text and reading it back
 * through the strict parser and `fromJson`. A fixture that breaks the reader's rules therefore
 * fails here, as a real reply would.
 */
import { parseJsonObject } from '../src/core/json/strictJson';
import { UserProfileModel } from '../src/account/UserProfileModel';

type RecordFields = {
  id: number;
  user: string;
  status: number;
  name: string;
  tell: string;
  cell: string;
  email: string;
  address: string;
  carNo: string;
  inventory: number;
  blocked: number;
  available: number;
  pic: string;
};

export const courierRecord: RecordFields = {
  id: 7,
  user: '09120000001',
  status: 1,
  name: 'علی رضایی',
  tell: '02112345678',
  cell: '09120000001',
  email: 'ali@example.com',
  address: 'تهران، خیابان آزادی',
  carNo: '۱۲ب۳۴۵ ایران ۶۷',
  inventory: 1250000,
  blocked: 0,
  available: 1,
  pic: '',
};

/** A profile reply read the way the account controller reads one (tests only). */
export function profileFixture(
  over: { active?: number; rate?: string; post?: Partial<RecordFields>[] } = {},
): UserProfileModel {
  // Without `post` there is one unchanged `courierRecord`; an empty list stays empty. `??` keeps
  // an `active` of 0 and an empty `rate`.
  const reply = {
    report: false,
    report_msg: '',
    warning: false,
    warning_msg: '',
    error: false,
    error_msg: '',
    post: (over.post ?? [{}]).map((record) => ({ ...courierRecord, ...record })),
    active: over.active ?? 1,
    rate: over.rate ?? '4.5',
  };
  return UserProfileModel.fromJson(parseJsonObject(JSON.stringify(reply)));
}
