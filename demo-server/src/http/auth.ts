import type { FastifyRequest } from 'fastify';
import { bearerToken, resolveToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import { getUserById, hasPrivilege, type PrivilegeName, type UserRow } from '../data/users';
import { forbidden, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
  interface FastifyContextConfig {
    /** The privileges a sub-user needs for this route (all of them); see `needs`. */
    privileges?: readonly PrivilegeName[];
  }
}

/**
 * Route options of a route whose data needs privileges; the sign-in check enforces them (403):
 * `app.get('/events/list', needs('alerts'), handler)`.
 */
export function needs(...privileges: PrivilegeName[]): { config: { privileges: readonly PrivilegeName[] } } {
  return { config: { privileges } };
}

/** The privileges a route declared with `needs` (none for a route that only needs a sign-in). */
export function declaredPrivileges(request: FastifyRequest): readonly PrivilegeName[] {
  return request.routeOptions.config?.privileges ?? [];
}

/**
 * preHandler of the routes that need a sign-in: a missing, unknown or expired token is a 401; a
 * sub-user without a privilege the route declared (`needs`) is a 403.
 */
export function requireSignIn(ctx: ServerContext) {
  return async (request: FastifyRequest) => {
    const userId = resolveToken(ctx.db, bearerToken(request.headers.authorization));
    const user = userId === null ? undefined : getUserById(ctx.db, userId);
    if (!user) throw unauthorized();
    request.user = user;
    for (const privilege of declaredPrivileges(request)) requirePrivilege(user, privilege);
  };
}

export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** A sub-user without the privilege gets a 403 (never a 401, which would sign the app out). */
export function requirePrivilege(user: UserRow, name: PrivilegeName): void {
  if (!hasPrivilege(user, name)) throw forbidden('Your account is not allowed to do this.');
}
