import Ajv, { type ValidateFunction } from 'ajv';

import { replySchemas } from '../kit/replySchemas';
import { routeTable } from '../routes/routeTable';

// Checks replies against the schemas their routes declare, for the tests: the replies are written
// without them, so a member missing, null, mistyped or extra shows here.
const ajv = new Ajv({ allErrors: true, strict: true, allowUnionTypes: true });
const failure = ajv.compile(replySchemas.failure);

let schemas: Map<string, ValidateFunction> | undefined;

function routeSchemas(): Map<string, ValidateFunction> {
  if (schemas === undefined) {
    schemas = new Map();
    for (const route of routeTable()) {
      const reply = (route.schema?.response as { 200?: object } | undefined)?.[200];
      if (reply !== undefined) schemas.set(`${String(route.method)} ${route.url}`, ajv.compile(reply));
    }
  }
  return schemas;
}

/**
 * Where a reply body breaks the schema of the route that answered `method` and `path` (its query
 * aside), or the failure envelope's when it is a refusal; empty when it conforms.
 */
export function replyProblems(method: string, path: string, body: unknown): string[] {
  const refused = typeof body === 'object' && body !== null && (body as { error?: unknown }).error === true;
  const check = refused ? failure : routeSchemas().get(`${method} ${path.split('?')[0]}`);
  if (check === undefined) return [`no reply schema for ${method} ${path}`];
  if (check(body)) return [];
  return (check.errors ?? []).map((error) => `${error.instancePath || '/'} ${error.message ?? ''} ${JSON.stringify(error.params)}`);
}
