/*
 * Compares the canned replies the app's tests use with the schemas the server's routes declare for
 * status 200. A row names a method, a path and a body; replyProblems looks the schema up by method
 * and path, and the row passes when nothing is found wrong. A body whose error member is true is
 * checked against the shared failure envelope instead, so in the refusal row the path does not
 * choose the schema.
 */
import { envelope } from '../../test/http';
import {
  codeSentReply,
  detailReply,
  ordersReply,
  profileReply,
  refusal,
  signedInReply,
  ticket,
  tokenValidReply,
  transactionsReply,
  updateReply,
} from '../../test/replies';
import { replyProblems } from './replyProblems';

// The app's tests answer with these fixtures: each must be a reply this server may send, or the
// app would be tested against replies no server gives.
test.each<[string, string, unknown]>([
  ['POST', '/apicourier/user/checkmobile', codeSentReply()],
  ['POST', '/apicourier/user/login', signedInReply()],
  ['POST', '/apicourier/user/checkLogin', tokenValidReply()],
  ['POST', '/apicourier/profile', profileReply()],
  ['POST', '/apicourier/profile/setActive', envelope({ report: true, report_msg: 'وضعیت شما تغییر کرد' })],
  ['GET', '/apicourier/profile/transactions', transactionsReply()],
  ['POST', '/apicourier/orders', ordersReply()],
  ['POST', '/apicourier/orders/show', detailReply()],
  ['POST', '/apicourier/orders/setstatus', envelope({ report: true, report_msg: 'وضعیت سفارش تغییر کرد' })],
  ['GET', '/api/app/update', updateReply({ version: '58', required: true, link: 'https://example.com/courier.apk' })],
  ['GET', '/api/app/update', updateReply()],
  ['GET', '/api/rules', envelope({ post: '<p>قانون اول</p>' })],
  ['GET', '/api/contact', envelope({ post: [ticket(42), ticket(43, { reply: 'پاسخ', read: 1 })] })],
  ['POST', '/api/contact/show', envelope({ post: [ticket(42)] })],
  ['POST', '/api/contact/add', envelope({ report: true, report_msg: 'درخواست شما با موفقیت ثبت شد' })],
  ['POST', '/apicourier/orders', refusal('نشست شما معتبر نیست')],
])('%s %s: the app’s fixture is a reply the server may send', (method, path, body) => {
  // For a body that is not a refusal, an empty list also proves the route declares a reply schema:
  // a path without one returns one entry, so a mistyped path fails here.
  expect(replyProblems(method, path, body)).toEqual([]);
});
