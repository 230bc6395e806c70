import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Client,
  ClientDeleted,
  ClientParams,
  Clients,
  CreateClientBody,
  DeleteClientQuery,
  UpdateClientBody,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  createClient,
  deleteClient,
  listClients,
  updateClient,
} from '../db/repositories/clients.js';
import { userForToken } from '../db/repositories/sessionTokens.js';
import { notFound, refused, unauthorized } from '../errors.js';
import type { Services } from '../services.js';
import { bearer } from './account.js';

/** Said when a user who keeps the most clients allowed asks for one more. */
const clientLimitMessage = (limit: number) =>
  `Clients are limited to ${limit} per user. Delete one before adding another.`;

export const clientRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, dbKind } = services;
  const maxClients = services.config.maxClientsPerUser;

  async function signedInUser(request: FastifyRequest): Promise<number> {
    const user = await userForToken(db, bearer(request));
    if (user === undefined) throw unauthorized();
    return user;
  }

  app.get(
    '/clients/',
    { schema: { response: { 200: Clients, ...withAuthErrors } } },
    async (request) => listClients(db, await signedInUser(request)),
  );

  app.post(
    '/clients/',
    { schema: { body: CreateClientBody, response: { 201: Client, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await signedInUser(request);
      const client = await createClient(db, dbKind, user, request.body, maxClients);
      if (!client) throw refused(clientLimitMessage(maxClients));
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
        response: { 200: Client, ...withAuthErrors },
      },
    },
    async (request) => {
      const user = await signedInUser(request);
      const client = await updateClient(db, user, Number(request.params.id), request.body);
      if (!client) throw notFound();
      return client;
    },
  );

  app.delete(
    '/clients/:id/',
    {
      schema: {
        params: ClientParams,
        querystring: DeleteClientQuery,
        response: { 200: ClientDeleted, ...withAuthErrors },
      },
    },
    async (request) => {
      const user = await signedInUser(request);
      const id = Number(request.params.id);
      const deleted = await deleteClient(db, dbKind, user, id, request.query.sessions);
      if (!deleted) throw notFound();
      return { deleted: true as const, records: deleted.records };
    },
  );
};
