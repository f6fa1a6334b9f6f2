import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import type { Shop } from '../db/open';
import { requireSession, sessionOf } from '../http/guard';
import type { AuthRateLimits } from '../http/rate_limits';
import { sessionJson } from '../http/present';
import { checkAccount, type AccountInput } from '../validation/account';
import { MAX_PASSWORD, normalizeEmail } from '../validation/credentials';
import { textOf } from '../validation/input';

function emailOf(query: unknown): string | undefined {
  const email = textOf(query, 'email');
  return email === undefined ? undefined : normalizeEmail(email);
}

function accountInput(query: unknown): AccountInput {
  return {
    name: textOf(query, 'name'),
    email: emailOf(query),
    password: textOf(query, 'password'),
    phone_number: textOf(query, 'phone_number'),
    date_of_birth: textOf(query, 'date_of_birth'),
  };
}

export function registerAuthRoutes(
  app: FastifyInstance,
  shop: Shop,
  limits: AuthRateLimits,
  origin: string,
): void {
  const { byAddress, byAccount } = limits;
  // Sign-in and registration take their fields from the query string, as the client sends them.
  app.post(
    '/api/auth/login',
    { onRequest: byAddress, preHandler: byAccount },
    async (request, reply) => {
      const email = emailOf(request.query) ?? '';
      const password = textOf(request.query, 'password') ?? '';
      const refused = () =>
        reply.code(401).send({ message: 'These credentials do not match our records.' });
      // No account has a longer password, so it is refused without spending a hash on it.
      if (password.length > MAX_PASSWORD) return refused();
      const user = email === '' ? undefined : shop.users.findByEmail(email);
      const valid =
        user === undefined
          ? await verifyAgainstDecoy(password)
          : await verifyPassword(password, user.password_hash);
      if (user === undefined || !valid) return refused();
      // The password may have changed while it was being checked: the session is opened only
      // when the hash that matched is still the account's, with no await in between.
      const now = shop.users.findById(user.id);
      if (now === undefined || now.password_hash !== user.password_hash) return refused();
      return sessionJson(now, shop.sessions.open(now.id), origin);
    },
  );

  app.post('/api/auth/register', { onRequest: byAddress }, async (request, reply) => {
    const input = accountInput(request.query);
    const rules = { registration: true };
    const first = checkAccount(input, shop.users, rules);
    if (!first.isEmpty) return reply.code(422).send(first.body());

    const passwordHash = await hashPassword(input.password ?? '');
    // Another registration may have taken the e-mail or phone while the hash was computed; checking
    // again right before the insert, with no await in between, closes that gap.
    const again = checkAccount(input, shop.users, rules);
    if (!again.isEmpty) return reply.code(422).send(again.body());
    const id = shop.users.insert({
      name: input.name ?? '',
      email: input.email ?? '',
      phoneNumber: input.phone_number ?? '',
      dateOfBirth: input.date_of_birth ?? '',
      passwordHash,
    });
    const user = shop.users.findById(id);
    if (user === undefined) throw new Error('registered user vanished');
    return sessionJson(user, shop.sessions.open(id), origin);
  });

  const guard = { onRequest: byAddress, preHandler: requireSession(shop.sessions) };
  app.post('/api/auth/logout', guard, async (request) => {
    shop.sessions.revoke(sessionOf(request).token);
    return { message: 'Logged out' };
  });
}
