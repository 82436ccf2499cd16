/*
 * Wraps route handlers so that they run only once the request's bearer token has led to its owner.
 * Both wrappers look the token up in the shared state; one passes the owner on as it is, the other
 * goes from owner to account to student and answers 401 or 403 itself when a step gives nothing. A
 * handler can therefore count on its context being complete.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxSettings } from './settings';
import type { Account, SandboxState, Student, TokenOwner } from './state';

export interface Backend {
  state: SandboxState;
  settings: SandboxSettings;
}

export interface StudentContext {
  account: Account;
  student: Student;
}

type Handler<C> = (context: C, request: FastifyRequest, reply: FastifyReply) => unknown;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case and the token is one run of non-space characters:
  // "bearer abc " gives abc, while "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function ownerOf(backend: Backend, request: FastifyRequest): TokenOwner | null {
  const token = bearerToken(request);
  return token === null ? null : backend.state.tokens.find(token);
}

function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthenticated.' });
}

/** Endpoints called before sign-in: the public token, or any valid token. */
export function withAnyToken(backend: Backend, handler: Handler<TokenOwner>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const owner = ownerOf(backend, request);
    if (!owner) return unauthenticated(reply);
    return handler(owner, request, reply);
  };
}

/** Endpoints of a signed-in pupil: 401 without a user token, 403 for an account with no pupil. */
export function withStudent(backend: Backend, handler: Handler<StudentContext>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const owner = ownerOf(backend, request);
    if (!owner || owner.kind !== 'user') return unauthenticated(reply);
    const account = backend.state.accounts.get(owner.userId);
    // A token whose user id has no entry among the accounts is answered like a missing token.
    if (!account) return unauthenticated(reply);
    if (!account.student) {
      return reply
        .code(403)
        .send({ error: 'Forbidden', message: 'Ce compte n’est pas un compte élève.' });
    }
    return handler({ account, student: account.student }, request, reply);
  };
}
