import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  errorResponses,
  LoginAnswer,
  LoginBody,
  LogoutAnswer,
  RegisterAnswer,
  RegisterBody,
  SessionAnswer,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync } from 'fastify';

import { nameLockout, perAddressConfig, perUsernameCheck } from '../auth/rateLimiter.js';
import { isKnownDevice, markDevice } from '../db/repositories/knownDevices.js';
import { issueToken, revokeToken, usernameForToken } from '../db/repositories/sessionTokens.js';
import { createUser, findUserByUsername, nameTakenInAnyCase } from '../db/repositories/users.js';
import { fieldError, refused, unauthorized } from '../errors.js';
import type { Services } from '../services.js';
import { ownConsentInApp } from './consent.js';
import { bearer } from './data.js';

/** Letters, digits and @ . + - _, as user names have always been here. */
const usernamePattern = /^[\w.@+-]+$/;
const minimumPasswordLength = 8;

export const authRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, hasher, limits, config } = services;

  // The address limit runs first, so the name limits count only attempts it lets through.
  const addressLimit = perAddressConfig(limits);
  const usernameLimit = perUsernameCheck(fastify, limits);
  const lockout = nameLockout(limits);

  app.post(
    '/auth/login/',
    {
      config: addressLimit,
      schema: { body: LoginBody, response: { 200: LoginAnswer, ...errorResponses } },
    },
    async (request) => {
      const { username, password, device } = request.body;
      const user = await findUserByUsername(db, username);
      const knownDevice = user !== undefined && (await isKnownDevice(db, user.id, device));
      if (!knownDevice) {
        const refusal = await lockout.refusal(username);
        if (refusal) throw refusal;
      }
      const ok = await hasher.verify(user?.password_hash, password, { knownDevice });
      if (!user || !ok) {
        await lockout.failed(username);
        throw refused('Unable to log in with provided credentials.');
      }
      return {
        token: await issueToken(db, user.id, config.tokenTtlMs),
        device: await markDevice(db, user.id, device),
      };
    },
  );

  app.post(
    '/auth/register/',
    {
      config: addressLimit,
      preHandler: usernameLimit,
      // A form's fields are text: its consent comes as JSON text, read here before the schema.
      preValidation: async (request) => {
        const body = request.body as Record<string, unknown> | undefined;
        if (typeof body?.consent === 'string') {
          try {
            body.consent = JSON.parse(body.consent) as unknown;
          } catch {
            throw fieldError('consent', 'Not valid JSON.');
          }
        }
      },
      schema: { body: RegisterBody, response: { 201: RegisterAnswer, ...errorResponses } },
    },
    async (request, reply) => {
      const { username, password, consent } = request.body;
      if (consent && consent.method !== 'app') throw ownConsentInApp();
      if (!usernamePattern.test(username)) {
        throw fieldError(
          'username',
          'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
        );
      }
      if (password.length < minimumPasswordLength) {
        throw fieldError(
          'password',
          `This password is too short. It must contain at least ${minimumPasswordLength} characters.`,
        );
      }
      // Names that differ only by case pass for one another, and the limits count them as one.
      if (await nameTakenInAnyCase(db, username)) {
        throw fieldError('username', 'A user with that username already exists.');
      }
      const id = await createUser(db, username, await hasher.hash(password), consent, request.ip);
      if (id === undefined)
        throw fieldError('username', 'A user with that username already exists.');
      return reply.status(201).send({ id, username });
    },
  );

  // Without a bearer there is nothing to end: 401, as on every route that needs one. A dead or
  // unknown token answers 200 like a live one, so the answer tells nothing about tokens.
  app.post(
    '/auth/logout/',
    { schema: { response: { 200: LogoutAnswer, ...withAuthErrors } } },
    async (request) => {
      const token = bearer(request);
      if (token === undefined) throw unauthorized();
      await revokeToken(db, token);
      return { detail: 'Successfully logged out.' };
    },
  );

  // A cheap check that a kept sign-in still holds: 401 once the token is revoked or expired.
  app.get(
    '/auth/session/',
    { schema: { response: { 200: SessionAnswer, ...withAuthErrors } } },
    async (request) => {
      const token = bearer(request);
      const username = token === undefined ? undefined : await usernameForToken(db, token);
      if (username === undefined) throw unauthorized();
      return { username };
    },
  );
};
