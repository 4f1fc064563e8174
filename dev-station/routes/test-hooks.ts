/*
 * Gives tests a health answer, control over injected faults and a dump of the stored progress and
 * ratings. The faults set here go into `ctx.faults`, which the `/v1` hook of the server draws from
 * on later requests. Guards run as preHandlers: the fault routes check the setting and then the
 * caller's address, the records check the address alone, and the health route is open.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FAULT_MODES, isLoopback, type Fault } from '../faults.ts';
import type { StationContext } from '../http/context.ts';

/** The fault switch (only with STATION_FAULTS=1) and the records, for tests on this machine. */
export function testHookRoutes(app: FastifyInstance, ctx: StationContext): void {
  // Returning the sent reply ends the request here; undefined lets it go on to the handler.
  const loopbackOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.socket.remoteAddress))
      return reply.code(403).send({ error: 'only from this machine' });
    return undefined;
  };
  const faultsOn = async (req: FastifyRequest, reply: FastifyReply) => {
    // With faults switched off the route answers like a path that does not exist.
    if (!ctx.settings.faults) return reply.callNotFound();
    return loopbackOnly(req, reply);
  };

  app.get('/__health', async () => ({ ok: true }));

  app.post<{ Body: Fault }>(
    '/__faults',
    {
      preHandler: faultsOn,
      schema: {
        body: {
          type: 'object',
          required: ['path', 'mode'],
          properties: {
            path: { type: 'string', maxLength: 300 },
            mode: { type: 'string', enum: [...FAULT_MODES] },
            count: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
            delayMs: { type: 'integer', minimum: 0, maximum: 60000, default: 1000 },
            afterSeconds: { type: 'integer', minimum: 0, maximum: 600, default: 3 },
          },
        },
      },
    },
    async (req) => {
      // Brings the path to the form the `/v1` hook looks up, with no leading slash or version:
      // "/v1/new" and "new" both become "new".
      const path = req.body.path.replace(/^\/+/, '').replace(/^v1\//, '');
      // Members left out of the body arrive filled with the schema's defaults, so a bare path and
      // mode give a count of 1.
      const active = ctx.faults.add({
        path,
        mode: req.body.mode,
        count: req.body.count,
        delayMs: req.body.delayMs,
        afterSeconds: req.body.afterSeconds,
      });
      return { ok: true, active };
    },
  );

  app.delete('/__faults', { preHandler: faultsOn }, async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.get('/__records', { preHandler: loopbackOnly }, async () => {
    // Records carry account ids; the dump shows e-mail addresses instead, or an empty text when
    // the account is gone.
    const emailOf = (id: string) => ctx.store.table('accounts').get(id)?.email ?? '';
    return {
      progress: [...ctx.store.table('progress').values()].map(({ accountId, id: _id, ...rest }) => ({
        email: emailOf(accountId),
        ...rest,
      })),
      ratings: [...ctx.store.table('ratings').values()].map(({ accountId, ...rest }) => ({
        email: emailOf(accountId),
        ...rest,
      })),
    };
  });
}
