/*
 * Issues bearer tokens at /oauth/token for two grants, each with its own client identifier and
 * secret. The client is checked before anything else; client_credentials then yields a public
 * token, while password also verifies an account and yields a token tied to its user. Both kinds
 * are issued through state.tokens.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { asFields, readInt, readText } from '../body';
import type { Backend } from '../guard';
import { decoyHash, safeEqual, verifyPassword } from '../secrets';

/**
 * In seconds, 3,600 here. The same constant goes to the token store and to expires_in, so the
 * lifetime announced is the one requested.
 */
export const PUBLIC_TOKEN_TTL = 60 * 60;
/**
 * 31,536,000 seconds, or 365 days.
 */
export const USER_TOKEN_TTL = 365 * 24 * 60 * 60;
export const INCORRECT_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';

function clientMatches(
  clientId: number | undefined,
  secret: string,
  id: number,
  expected: string,
): boolean {
  // Compare the secret even when the identifier is wrong, so timing tells nothing.
  const secretOk = safeEqual(secret, expected);
  return clientId === id && secretOk;
}

function invalidClient(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({
    error: 'invalid_client',
    error_description: 'Client authentication failed',
    message: 'Client authentication failed',
  });
}

export function registerOauthRoutes(app: FastifyInstance, backend: Backend): void {
  const { state, settings } = backend;

  app.post('/oauth/token', async (request, reply) => {
    const fields = asFields(request.body);
    const grant = readText(fields, 'grant_type');
    const clientId = readInt(fields, 'client_id');
    const secret = readText(fields, 'client_secret') ?? '';

    if (grant === 'client_credentials') {
      if (!clientMatches(clientId, secret, settings.clientIdPublic, settings.clientSecretPublic))
        return invalidClient(reply);
      const token = state.tokens.issue({ kind: 'public' }, PUBLIC_TOKEN_TTL);
      return { token_type: 'Bearer', expires_in: PUBLIC_TOKEN_TTL, access_token: token };
    }

    if (grant === 'password') {
      if (!clientMatches(clientId, secret, settings.clientIdAuth, settings.clientSecretAuth))
        return invalidClient(reply);
      const username = readText(fields, 'username') ?? '';
      const password = readText(fields, 'password') ?? '';
      // An unknown username does not return early: its password is checked against decoyHash, so
      // the reply time gives less hint of which usernames exist. Both failures share one message
      // for the same reason.
      const account = state.findByIdentifier(username);
      const passwordOk = await verifyPassword(password, account?.password ?? decoyHash());
      // The account may have been deleted while its password was being checked.
      if (!account || !passwordOk || !state.accounts.has(account.userId)) {
        return reply.code(400).send({
          error: 'invalid_grant',
          error_description: INCORRECT_CREDENTIALS,
          message: INCORRECT_CREDENTIALS,
        });
      }
      const token = state.tokens.issue({ kind: 'user', userId: account.userId }, USER_TOKEN_TTL);
      return { token_type: 'Bearer', expires_in: USER_TOKEN_TTL, access_token: token };
    }

    // Also reached when grant_type is missing.
    return reply.code(400).send({
      error: 'unsupported_grant_type',
      error_description:
        'The authorization grant type is not supported by the authorization server.',
      message: 'The authorization grant type is not supported by the authorization server.',
    });
  });
}
