/**
 * Gives each client only a few relays (subtitle files, metadata) under way at
 * once: a relay's route takes this as its first hook, and the next request
 * beyond the client's share is refused with 503 before any work starts.
 */
import type { FastifyReply, onRequestHookHandler } from 'fastify';
import { clientKey } from './clientKey.js';
import type { RelayLimits } from './relayLimits.js';

/** `refuse` answers a request beyond the share, in the relay's own form. */
export function relayAdmission(limits: RelayLimits, refuse: (reply: FastifyReply) => FastifyReply): onRequestHookHandler {
  return (request, reply, done) => {
    const release = limits.admit(clientKey(request.ip));
    if (!release) {
      refuse(reply.code(503).header('Retry-After', '5'));
      return;
    }
    // The slot is given back when the reply is over, finished or cut off.
    reply.raw.once('close', release);
    done();
  };
}
