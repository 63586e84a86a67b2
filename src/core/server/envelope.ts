import { boolean, member } from '../json/record';
import { JsonObject, JsonValue } from '../json/strictJson';

/** The only entry of `messages` after a reply that could not be used. */
export const FAILURE_TEXT = 'خطا در برقراری ارتباط با سرور';

/** The texts of a message member: a list as it is, a single value as a list of one. */
export function messageTexts(value: JsonValue | undefined): string[] {
  const values = Array.isArray(value) ? value : [value];
  return values.filter((v): v is string => typeof v === 'string');
}

/** "error" must be a JSON boolean; anything else makes the reply unreadable. */
export function errorFlag(reply: JsonObject): boolean {
  return boolean(member(reply, 'error'), 'error');
}

/** "error" offered as an optional boolean: absent or null gives undefined. */
export function optionalErrorFlag(reply: JsonObject): boolean | undefined {
  const value = reply.error;
  return value === undefined || value === null ? undefined : boolean(value, 'error');
}

/** The messages of an error reply; a screen always gets a text to show. */
export function errorMessages(reply: JsonObject): string[] {
  const texts = messageTexts(reply.error_msg).filter((t) => t !== '');
  return texts.length > 0 ? texts : [FAILURE_TEXT];
}
