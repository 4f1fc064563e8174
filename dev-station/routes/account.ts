/*
 * Registers the three account endpoints, which check the body's shape and leave the rest to the
 * accounts object.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountObject } from '../accounts/accounts.ts';
import type { StationContext } from '../http/context.ts';

/**
 * Only the greatest length is limited, so an empty text passes the schema.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength });

/** The six members of the account object, all texts, all required. */
export const accountSchema = {
  type: 'object',
  required: ['firstName', 'lastName', 'zip', 'phone', 'email', 'password'],
  properties: {
    firstName: text(100),
    lastName: text(100),
    zip: text(20),
    phone: text(40),
    email: text(254),
    password: text(1024),
  },
} as const;

export function accountRoutes(v1: FastifyInstance, ctx: StationContext): void {
  // All three routes share this schema, so even a forgot request must carry all six members, or
  // Fastify answers 400 before the handler runs.
  const schema = { body: accountSchema };
  v1.post<{ Body: AccountObject }>('/user/register', { schema }, (req) => ctx.accounts.register(req.body));
  v1.post<{ Body: AccountObject }>('/user/authorize', { schema }, (req) => ctx.accounts.authorize(req.body));
  v1.post<{ Body: AccountObject }>('/user/forgot', { schema }, async (req) => ctx.accounts.forgot(req.body));
}
