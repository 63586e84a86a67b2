// JSON schemas of the replies as the app's strict readers take them, and the types they describe:
// every member present, none null, none beside them, integers without a fraction part. Written by
// hand: the replies use four JSON types, lists and exact objects, no more.

export type ReplySchema =
  | { readonly type: 'string' }
  | { readonly type: 'integer' }
  | { readonly type: 'boolean' }
  | { readonly type: readonly ['string' | 'boolean', 'null'] }
  | { readonly type: 'array'; readonly items: ReplySchema; readonly maxItems?: number }
  | {
      readonly type: 'object';
      readonly properties: { readonly [member: string]: ReplySchema };
      readonly required: readonly string[];
      readonly additionalProperties: false;
    };

/** The value a schema describes. */
export type Infer<S> = S extends { type: readonly [infer T, 'null'] }
  ? Infer<{ type: T }> | null
  : S extends { type: 'string' }
    ? string
    : S extends { type: 'integer' }
      ? number
      : S extends { type: 'boolean' }
        ? boolean
        : S extends { type: 'array'; maxItems: 0 }
          ? readonly never[]
          : S extends { type: 'array'; items: infer I }
            ? readonly Infer<I>[]
            : S extends { type: 'object'; properties: infer P }
              ? { readonly [K in keyof P]: Infer<P[K]> }
              : never;

type Members = { readonly [member: string]: ReplySchema };

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const boolean = { type: 'boolean' } as const;

/** The value, or null where the app reads null as "no value". */
function orNull<T extends 'string' | 'boolean'>(schema: { readonly type: T }) {
  return { type: [schema.type, 'null'] } as const;
}

function list<I extends ReplySchema>(items: I) {
  return { type: 'array', items } as const;
}

function record<P extends Members>(properties: P) {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false } as const;
}

/** The "post" of a reply that carries nothing. */
const nothing = { type: 'array', items: text, maxItems: 0 } as const;

const envelopeMembers = {
  error: boolean,
  error_msg: text,
  warning: boolean,
  warning_msg: text,
  report: boolean,
  report_msg: text,
} as const;

/** A reply envelope with its payload and the members some replies carry beside it. */
function envelope<P extends ReplySchema, E extends Members = Record<never, never>>(post: P, extra?: E) {
  return record({ ...envelopeMembers, post, ...(extra ?? ({} as E)) });
}

const person = record({ id: integer, name: text, cell: text, address: text, pic: text, lat: text, long: text });

/** The records inside the replies. */
export const records = {
  profile: record({
    id: integer,
    user: text,
    status: integer,
    name: text,
    tell: text,
    cell: text,
    email: text,
    address: text,
    carNo: text,
    inventory: integer,
    blocked: integer,
    available: integer,
    pic: text,
  }),
  orderListed: record({
    id: integer,
    orderNumber: integer,
    cDate: text,
    cTitme: text,
    customerAddress: text,
    chefAddress: text,
    mealTitle: text,
    chefName: text,
    deliverDate: text,
    status: integer,
    statusTitle: text,
  }),
  orderDetail: record({
    id: integer,
    orderNumber: integer,
    cDate: text,
    cTitme: text,
    mealTitle: text,
    deliverDate: text,
    status: integer,
    statusTitle: text,
    paymentType: integer,
    paymentTypeTitle: text,
    sendPrice: text,
    sum: text,
    couponDiscount: text,
    total: text,
    chef: list(person),
    customer: list(person),
    items: list(record({ id: integer, title: text, qty: integer, amount: integer, additive: integer })),
  }),
  transaction: record({ id: integer, type: boolean, date: text, amount: integer, currency: text, description: text }),
  ticket: record({
    id: integer,
    title: text,
    message: text,
    reply: text,
    cDate: text,
    cTitme: text,
    read: integer,
    replyDate: text,
    replyTime: text,
  }),
  update: record({
    courier_version: orNull(text),
    courier_update_required: orNull(boolean),
    courier_download_link: orNull(text),
  }),
};

/** Building blocks for a route's reply schema. */
export const replySchemas = {
  text,
  integer,
  boolean,
  list,
  record,
  nothing,
  envelope,
  /** A reply with no payload, only its texts. */
  plain: envelope(nothing),
  /** Every refusal, whatever the route. */
  failure: envelope(nothing),
};
