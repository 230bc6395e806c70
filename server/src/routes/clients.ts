/*
 * Serves the routes that list, add, change and delete a user's clients. Handlers turn the bearer
 * token into a user id first and pass that id to a repository function, so no route accepts a user
 * id from the caller. The functions that write answer either with a result object or with a marker
 * for a refusal. Handlers must sort out the markers before they use the result, and turn them into
 * 404, 409 or a limit message.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Client,
  ClientDeleted,
  ClientParams,
  Clients,
  CreateClientBody,
  DeleteClientQuery,
  Detail,
  UpdateClientBody,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  type ClientRefusal,
  createClient,
  deleteClient,
  listClients,
  updateClient,
} from '../db/repositories/clients.js';
import { fieldError, HttpError, notFound, refused } from '../errors.js';
import type { Services } from '../services.js';
import { signedInUserOf } from './account.js';

/** Said when a user who keeps the most clients allowed asks for one more. */
const clientLimitMessage = (limit: number) =>
  `Clients are limited to ${limit} per user. Delete one before adding another.`;
/** The same for a clinic's clients, which are counted apart from each member's own. */
const clinicLimitMessage = (limit: number) =>
  `A clinic's clients are limited to ${limit}. Delete one before adding another.`;
const noClinic = () => new HttpError(409, { detail: 'You do not belong to a clinic.' });

/**
 * Any reason other than `noClinic` is reported as the limit being reached, so a new kind of
 * ClientRefusal would need its own branch here. `clinic` only picks the wording of the message.
 */
function refusal(why: ClientRefusal, limit: number, clinic: boolean): HttpError {
  if (why === 'noClinic') return noClinic();
  return refused(clinic ? clinicLimitMessage(limit) : clientLimitMessage(limit));
}

export const clientRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, dbKind } = services;
  const maxClients = services.config.maxClientsPerUser;

  const signedInUser = (request: FastifyRequest) => signedInUserOf(db, request);

  app.get(
    '/clients/',
    { schema: { response: { 200: Clients, ...withAuthErrors } } },
    async (request) => listClients(db, await signedInUser(request)),
  );

  app.post(
    '/clients/',
    {
      schema: { body: CreateClientBody, response: { 201: Client, 409: Detail, ...withAuthErrors } },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const client = await createClient(db, dbKind, user, request.body, maxClients, request.ip);
      // A string is a refusal and an object is the stored client, so this test has to come before
      // the 201.
      if (typeof client === 'string') throw refusal(client, maxClients, !!request.body.clinic);
      return reply.status(201).send(client);
    },
  );

  // Someone else's client answers as a missing one, so the ids of others stay unknown.
  app.patch(
    '/clients/:id/',
    {
      schema: {
        params: ClientParams,
        body: UpdateClientBody,
        response: { 200: Client, 409: Detail, ...withAuthErrors },
      },
    },
    async (request) => {
      const user = await signedInUser(request);
      // Only a move into the clinic may leave the name as it is.
      if (request.body.name === undefined && !request.body.clinic) {
        // An empty body ends here, and so does `{ clinic: false }` without a name.
        throw fieldError('name', 'This field is required.');
      }
      const id = Number(request.params.id);
      const client = await updateClient(db, dbKind, user, id, request.body, maxClients, request.ip);
      if (!client) throw notFound();
      // The limit message is the clinic's here whatever the body held, while `noClinic` still
      // gives its own 409.
      if (typeof client === 'string') throw refusal(client, maxClients, true);
      return client;
    },
  );

  app.delete(
    '/clients/:id/',
    {
      schema: {
        params: ClientParams,
        querystring: DeleteClientQuery,
        response: { 200: ClientDeleted, 409: Detail, ...withAuthErrors },
      },
    },
    async (request) => {
      const user = await signedInUser(request);
      const id = Number(request.params.id);
      // The answer is one of two strings or an object; both strings must be ruled out before
      // `records` is read below.
      const deleted = await deleteClient(db, dbKind, user, id, request.query.sessions, request.ip);
      if (deleted === 'notFound') throw notFound();
      if (deleted === 'clinicKeeps') {
        throw new HttpError(409, {
          detail: 'A clinic’s client takes its sessions with it: delete them too.',
        });
      }
      return { deleted: true as const, records: deleted.records };
    },
  );
};
