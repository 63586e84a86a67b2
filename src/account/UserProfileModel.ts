import { envelopeFields, field, integer, listOf, record, text } from '../core/json/record';

/** One profile record of the signed-in courier. */
export class UserProfileModelPost extends record({
  id: field('id', integer),
  user: field('user', text),
  status: field('status', integer),
  name: field('name', text),
  tell: field('tell', text),
  cell: field('cell', text),
  email: field('email', text),
  address: field('address', text),
  carNo: field('carNo', text),
  inventory: field('inventory', integer),
  blocked: field('blocked', integer),
  available: field('available', integer),
  pic: field('pic', text),
}) {}

/** The profile reply; screens use the first record of `post`. */
export class UserProfileModel extends record({
  ...envelopeFields,
  post: field('post', listOf(UserProfileModelPost.reader())),
  active: field('active', integer),
  rate: field('rate', text),
}) {}
