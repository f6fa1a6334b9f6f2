import type { FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth/tokens';
import type { SessionStore } from '../store/sessions';
import type { UserRow } from '../store/users';

export type Session = { user: UserRow; token: string };

const sessions = new WeakMap<FastifyRequest, Session>();

/** A preHandler that lets a request through only with a live bearer token. */
export function requireSession(store: SessionStore) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const user = token === undefined ? undefined : store.userOf(token);
    if (token === undefined || user === undefined) {
      await reply.code(401).send({ message: 'Unauthenticated.' });
      return;
    }
    sessions.set(request, { user, token });
  };
}

/** The session that requireSession attached; only call it in routes guarded by it. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (session === undefined) throw new Error('route is missing its session guard');
  return session;
}
