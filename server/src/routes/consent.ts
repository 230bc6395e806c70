import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ClientParams,
  Consent,
  ConsentBody,
  ConsentHistory,
  NoContent,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  clientConsentHistory,
  ownConsentHistory,
  recordClientConsent,
  recordOwnConsent,
  withdrawClientConsent,
} from '../db/repositories/consents.js';
import { fieldError, notFound, unauthorized } from '../errors.js';
import type { Services } from '../services.js';
import { signedInUserOf } from './account.js';

/** One's own consent is given by oneself, in the app: paper or word is given to a counsellor. */
export const ownConsentInApp = () =>
  fieldError('method', 'One’s own consent is given in the app: the method must be "app".');

export const consentRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = services;

  const signedInUser = (request: FastifyRequest) => signedInUserOf(db, request);

  // A client not the user's to work on answers as a missing one, on every route here.
  app.post(
    '/clients/:id/consent/',
    {
      schema: {
        params: ClientParams,
        body: ConsentBody,
        response: { 201: Consent, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const consent = await recordClientConsent(
        db,
        user,
        Number(request.params.id),
        request.body,
        request.ip,
      );
      if (!consent) throw notFound();
      return reply.status(201).send(consent);
    },
  );

  app.get(
    '/clients/:id/consent/',
    { schema: { params: ClientParams, response: { 200: ConsentHistory, ...withAuthErrors } } },
    async (request) => {
      const history = await clientConsentHistory(
        db,
        await signedInUser(request),
        Number(request.params.id),
      );
      if (!history) throw notFound();
      return history;
    },
  );

  // With no consent in force there is nothing left to withdraw: 204 all the same, so a
  // withdrawal sent again after a lost answer is no error.
  app.delete(
    '/clients/:id/consent/',
    { schema: { params: ClientParams, response: { 204: NoContent, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await signedInUser(request);
      if (!(await withdrawClientConsent(db, user, Number(request.params.id), request.ip)))
        throw notFound();
      return reply.status(204).send(null);
    },
  );

  app.post(
    '/account/consent/',
    { schema: { body: ConsentBody, response: { 201: Consent, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await signedInUser(request);
      if (request.body.method !== 'app') throw ownConsentInApp();
      const consent = await recordOwnConsent(db, user, request.body, request.ip);
      if (!consent) throw unauthorized();
      return reply.status(201).send(consent);
    },
  );

  app.get(
    '/account/consent/',
    { schema: { response: { 200: ConsentHistory, ...withAuthErrors } } },
    async (request) => ownConsentHistory(db, await signedInUser(request)),
  );
};
