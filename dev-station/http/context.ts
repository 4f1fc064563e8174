import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts } from '../accounts/accounts.ts';
import type { ArtKind } from '../art/svg.ts';
import type { AudioLibrary } from '../audio/library.ts';
import type { LiveBroadcaster, LiveSchedule } from '../audio/live.ts';
import type { FaultSwitch } from '../faults.ts';
import type { StationSettings } from '../settings.ts';
import type { JournalStore } from '../store/journal-store.ts';
import type { AccountRecord, StationTables } from '../store/state.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in listener, set by the session checks. */
    listener: AccountRecord | null;
  }
}

/** Everything the routes share. */
export interface StationContext {
  settings: StationSettings;
  store: JournalStore<StationTables>;
  accounts: Accounts;
  audio: AudioLibrary;
  schedule: LiveSchedule;
  live: LiveBroadcaster;
  faults: FaultSwitch;
  log: (line: string) => void;
  now: () => number;
  adSeconds: number;
}

const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The address the client reached the station at, for the absolute media and art addresses in replies.
 * A Host header of any other form is not echoed; the station's own address stands in for it.
 */
export function originOf(req: FastifyRequest, ctx: StationContext): string {
  const host = req.headers.host;
  if (host && HOST_FORM.test(host)) return `http://${host}`;
  return `http://localhost:${ctx.settings.port}`;
}

export function artwork(origin: string, kind: ArtKind, token: string | number): Record<string, string> {
  const base = `${origin}/art/${kind}/${encodeURIComponent(String(token))}`;
  return { '100px': `${base}/100.svg`, '300px': `${base}/300.svg`, '500px': `${base}/500.svg` };
}

/** The session check for endpoints that carry the token in `x-userToken`. */
export function sessionFromHeader(ctx: StationContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = req.headers['x-usertoken'];
    // After the writes before it: a session that a pending change ends or starts counts only once on disk.
    const listener = await ctx.store.read(() =>
      ctx.accounts.listenerOf(typeof token === 'string' ? token : undefined),
    );
    // The service's convention: an unknown or ended session is an ordinary reply carrying this error.
    if (!listener) return reply.send({ error: 'invalid user' });
    req.listener = listener;
    return undefined;
  };
}

export function listenerOf(req: FastifyRequest): AccountRecord {
  if (!req.listener) throw new Error('route used without its session check');
  return req.listener;
}
