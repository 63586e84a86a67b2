import { field, integer, record, text } from '../core/json/record';

/** One support ticket; `reply` is "" while support has not answered. */
export class MessageModelPost extends record({
  id: field('id', integer),
  title: field('title', text),
  message: field('message', text),
  reply: field('reply', text),
  cDate: field('cDate', text),
  cTitme: field('cTitme', text),
  read: field('read', integer),
  replyDate: field('replyDate', text),
  replyTime: field('replyTime', text),
}) {}
