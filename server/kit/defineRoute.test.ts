/** @jest-environment node */
import { defineRoute } from './defineRoute';
import { Envelope } from './Envelope';
import { field, fields } from './fieldSchemas';
import { replySchemas } from './replySchemas';

test('a signed-in route names the courier by a "token" field, or it does not compile', () => {
  const handle = () => Envelope.success([]);
  const reply = replySchemas.plain;
  defineRoute({ method: 'POST', form: fields({ token: field.token(), id: field.integer() }), signedIn: true, reply, handle });
  defineRoute({ method: 'GET', query: fields({ token: field.token() }), signedIn: true, reply, handle });
  defineRoute({ method: 'GET', signedIn: false, reply, handle });
  // @ts-expect-error -- no token field on a signed-in route
  expect(() => defineRoute({ method: 'POST', form: fields({ id: field.integer() }), signedIn: true, reply, handle })).toThrow(/token/);
  // @ts-expect-error -- no fields at all on a signed-in route
  expect(() => defineRoute({ method: 'GET', signedIn: true, reply, handle })).toThrow(/token/);
});
