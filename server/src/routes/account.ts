import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  AccountDeleted,
  AccountExport,
  ClinicProfile,
  ClinicProfileBody,
  Detail,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { deleteAccount, openExport } from '../db/repositories/account.js';
import { writeAudit } from '../db/repositories/audit.js';
import { readProfile, writeProfile } from '../db/repositories/clinicProfiles.js';
import { userForToken } from '../db/repositories/sessionTokens.js';
import type { Database } from '../db/types.js';
import { fieldError, HttpError, unauthorized } from '../errors.js';
import { exportStream } from '../http/exportStream.js';
import type { Services } from '../services.js';

/** The bearer token; these routes take it from the header only, never from a query or body. */
export function bearer(request: FastifyRequest): string {
  const match = /^Bearer ([^\s]+)$/.exec(request.headers.authorization ?? '');
  if (!match?.[1]) throw unauthorized();
  return match[1];
}

/** The bearer's user; 401 for a missing, malformed or unknown token. */
export async function signedInUserOf(
  db: Kysely<Database>,
  request: FastifyRequest,
): Promise<number> {
  const user = await userForToken(db, bearer(request));
  if (user === undefined) throw unauthorized();
  return user;
}

export const accountRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = services;

  // The account is always the bearer's own: no route here takes a user's id or name.
  const signedInUser = (request: FastifyRequest) => signedInUserOf(db, request);

  // Without the type provider: the answer is a stream, written from the 200 schema's own parts.
  fastify.get(
    '/account/export/',
    { schema: { response: { 200: AccountExport, ...withAuthErrors } } },
    async (request, reply) => {
      // Opened before the first byte: a token or account that fails is still a whole 401.
      const user = await signedInUser(request);
      const reader = await openExport(db, user);
      if (!reader) throw unauthorized();
      await writeAudit(db, [{ user, action: 'export', address: request.ip, clinic: 'actor' }]);
      // No cache on the way may keep a copy: every API answer says so (noStore.ts).
      return reply.type('application/json; charset=utf-8').send(exportStream(reader));
    },
  );

  app.get(
    '/account/profile/',
    { schema: { response: { 200: ClinicProfile, ...withAuthErrors } } },
    async (request) => readProfile(db, await signedInUser(request)),
  );

  // The whole profile each time: a field left out is a mistake, not a field to keep.
  app.put(
    '/account/profile/',
    { schema: { body: ClinicProfileBody, response: { 200: ClinicProfile, ...withAuthErrors } } },
    async (request) => {
      const stored = await writeProfile(db, await signedInUser(request), request.body);
      if (!stored) throw unauthorized();
      if (stored === 'adminsOnly') {
        throw new HttpError(403, { detail: 'Only the clinic’s admins may change its profile.' });
      }
      if (stored === 'clinicName') throw fieldError('clinic_name', 'This field may not be blank.');
      return stored;
    },
  );

  app.delete(
    '/account/',
    { schema: { response: { 200: AccountDeleted, 409: Detail, ...withAuthErrors } } },
    async (request) => {
      const deleted = await deleteAccount(db, services.dbKind, await signedInUser(request));
      if (!deleted) throw unauthorized();
      if (deleted === 'lastAdmin') {
        throw new HttpError(409, {
          detail:
            'You are the last admin of your clinic. Make another member admin before deleting your account.',
        });
      }
      return { deleted: true as const, records: deleted.records, clients: deleted.clients };
    },
  );
};
