/*
 * Describes each API reply as data and checks actual replies against it. A format is a small
 * recursive language: a word names a kind of value, a one-element array stands for a list of that
 * element, and an object names the members a value must have. formatProblems walks value and
 * format side by side and collects the path of each mismatch instead of stopping at the first, so
 * one run shows the differences together.
 */
import type { Json } from './TestClient';

// The reply formats as the app's strict readers take them, for checking every reply member for
// member: presence, no null, and the exact JSON type (integers without a fraction part).
type Kind = 'boolean' | 'text' | 'integer' | 'any';
export type Format = Kind | readonly [Format] | { readonly [member: string]: Format };

/**
 * Spread into each format below, so a change here reaches them all. The message members must be
 * present even when there is nothing to say.
 */
const envelope = {
  error: 'boolean',
  error_msg: 'text',
  warning: 'boolean',
  warning_msg: 'text',
  report: 'boolean',
  report_msg: 'text',
} as const;

const person = {
  id: 'integer',
  name: 'text',
  cell: 'text',
  address: 'text',
  pic: 'text',
  lat: 'text',
  long: 'text',
} as const;

const ticket = {
  id: 'integer',
  title: 'text',
  message: 'text',
  reply: 'text',
  cDate: 'text',
  cTitme: 'text',
  read: 'integer',
  replyDate: 'text',
  replyTime: 'text',
} as const;

/**
 * `as const satisfies` checks each entry against Format yet keeps its literal type. A failure
 * reply carries only the envelope and an empty `post`, so it conforms to `plain` but lacks the
 * extra members of formats such as `profile` or `login`.
 */
export const ReplyFormats = {
  plain: { ...envelope, post: 'any' },
  checkMobile: { ...envelope, post: 'any', verification_token: 'text' },
  login: { ...envelope, post: 'any', token: 'text' },
  profile: {
    ...envelope,
    post: [
      {
        id: 'integer',
        user: 'text',
        status: 'integer',
        name: 'text',
        tell: 'text',
        cell: 'text',
        email: 'text',
        address: 'text',
        carNo: 'text',
        inventory: 'integer',
        blocked: 'integer',
        available: 'integer',
        pic: 'text',
      },
    ],
    active: 'integer',
    rate: 'text',
  },
  orders: {
    ...envelope,
    post: [
      {
        id: 'integer',
        orderNumber: 'integer',
        cDate: 'text',
        cTitme: 'text',
        customerAddress: 'text',
        chefAddress: 'text',
        mealTitle: 'text',
        chefName: 'text',
        deliverDate: 'text',
        status: 'integer',
        statusTitle: 'text',
      },
    ],
  },
  orderDetail: {
    ...envelope,
    post: {
      id: 'integer',
      orderNumber: 'integer',
      cDate: 'text',
      cTitme: 'text',
      mealTitle: 'text',
      deliverDate: 'text',
      status: 'integer',
      statusTitle: 'text',
      paymentType: 'integer',
      paymentTypeTitle: 'text',
      sendPrice: 'text',
      sum: 'text',
      couponDiscount: 'text',
      total: 'text',
      chef: [person],
      customer: [person],
      items: [{ id: 'integer', title: 'text', qty: 'integer', amount: 'integer', additive: 'integer' }],
    },
  },
  transactions: {
    ...envelope,
    post: [{ id: 'integer', type: 'boolean', date: 'text', amount: 'integer', currency: 'text', description: 'text' }],
    inventory: 'integer',
    blocked: 'integer',
    available: 'integer',
    todayOrder: 'integer',
    allOrders: 'integer',
  },
  tickets: { ...envelope, post: [ticket] },
  update: {
    ...envelope,
    post: { courier_version: 'text', courier_update_required: 'boolean', courier_download_link: 'text' },
  },
  rules: { ...envelope, post: 'text' },
} as const satisfies Record<string, Format>;

/** Every place where `value` breaks `format`; empty when it conforms. */
export function formatProblems(value: Json | undefined, format: Format, at = '$'): string[] {
  // Absence and null are tested before the kinds, so even "any" demands a member that is present
  // and not null.
  if (value === undefined) return [`${at} is missing`];
  if (value === null) return [`${at} is null`];
  if (format === 'any') return [];
  if (format === 'boolean') return typeof value === 'boolean' ? [] : [`${at} is not a boolean`];
  if (format === 'text') return typeof value === 'string' ? [] : [`${at} is not a text`];
  // Rejects 1.5, the text "3" and whole numbers beyond 2^53 - 1, which a JavaScript number cannot
  // hold exactly.
  if (format === 'integer') return Number.isSafeInteger(value) ? [] : [`${at} is not an integer`];
  if (Array.isArray(format)) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    // Each element is checked against the single element format, with its index in the path, as in
    // "$.post[0].id is missing". An empty list has no problems.
    return value.flatMap((element, i) => formatProblems(element, format[0], `${at}[${i}]`));
  }
  // Arrays are ruled out by name because `typeof []` is "object" as well.
  if (typeof value !== 'object' || Array.isArray(value)) return [`${at} is not an object`];
  const record = value as { [member: string]: Json };
  // The walk follows the members of the format, not those of the value. A missing member is read
  // as undefined and reported by the first check above; an extra member in the value goes
  // unreported.
  return Object.entries(format as Record<string, Format>).flatMap(([member, inner]) =>
    formatProblems(record[member], inner, `${at}.${member}`),
  );
}
