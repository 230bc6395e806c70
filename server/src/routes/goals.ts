/*
 * Lets a signed-in user set, list and review goals, and log, list and delete activity entries, for
 * a client or for themselves. Handlers resolve the user, check what the schema cannot, and leave
 * ownership and consent to the repositories. Those report failure in two ways: the create calls
 * return a refusal word, which becomes a consent error or a 404, and the others return a falsy
 * value, which becomes a 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ActivityBody,
  ActivityEntries,
  ActivityEntry,
  ActivityQuery,
  ClientParams,
  CodedDetail,
  Goal,
  GoalBody,
  GoalReviewBody,
  Goals,
  GoalsQuery,
  NoContent,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  createActivity,
  dayProblem,
  deleteActivity,
  isRealDay,
  listActivity,
} from '../db/repositories/activity.js';
import { createGoal, listGoals, type Refusal, reviewGoal } from '../db/repositories/goals.js';
import { consentRequired } from '../db/repositories/records.js';
import { fieldError, notFound } from '../errors.js';
import type { Services } from '../services.js';
import { signedInUserOf } from './account.js';

/** Any one row's id in a path: the clients' pattern. */
const IdParams = ClientParams;

/**
 * Number('none') would be NaN, so the word is passed through untouched, while "12" becomes 12.
 */
const whose = (client: string) => (client === 'none' ? 'none' : Number(client));

/** Another user's client, record, goal or entry answers as a missing one: its id stays unknown. */
const refusal = (why: Refusal) => (why === 'consent' ? consentRequired() : notFound());

export const goalRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = services;

  const signedInUser = (request: FastifyRequest) => signedInUserOf(db, request);

  app.post(
    '/goals/',
    {
      schema: { body: GoalBody, response: { 201: Goal, 409: CodedDetail, ...withAuthErrors } },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const goal = await createGoal(db, user, request.body, request.ip);
      // A string is the reason for refusal and an object is the stored goal. The typeof test also
      // narrows the type for the send below.
      if (typeof goal === 'string') throw refusal(goal);
      return reply.status(201).send(goal);
    },
  );

  app.get(
    '/goals/',
    { schema: { querystring: GoalsQuery, response: { 200: Goals, ...withAuthErrors } } },
    async (request) => {
      const user = await signedInUser(request);
      // The address and the audit function are handed down, so auditing the read is left to the
      // repository and this handler writes nothing itself.
      const goals = await listGoals(
        db,
        user,
        whose(request.query.client),
        request.ip,
        services.audit,
      );
      // An empty array is truthy, so having no goals yet is not mistaken for a missing client.
      if (!goals) throw notFound();
      return goals;
    },
  );

  app.patch(
    '/goals/:id/',
    {
      schema: {
        params: IdParams,
        body: GoalReviewBody,
        response: { 200: Goal, ...withAuthErrors },
      },
    },
    async (request) => {
      const user = await signedInUser(request);
      const id = Number(request.params.id);
      // Only the review is passed on, so this route cannot alter the rest of a goal.
      const goal = await reviewGoal(db, user, id, request.body.review, request.ip);
      if (!goal) throw notFound();
      return goal;
    },
  );

  // A resend with a key already stored answers 200 with that entry; a new entry answers 201.
  app.post(
    '/activity/',
    {
      schema: {
        body: ActivityBody,
        response: { 200: ActivityEntry, 201: ActivityEntry, 409: CodedDetail, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      const user = await signedInUser(request);
      const problem = dayProblem(request.body.date);
      // The day is checked before createActivity looks at the key, so a resend with a bad day gets
      // this error and not the stored entry.
      if (problem) throw fieldError('date', problem);
      const stored = await createActivity(db, user, request.body, request.ip);
      if (typeof stored === 'string') throw refusal(stored);
      return reply.status(stored.created ? 201 : 200).send(stored.entry);
    },
  );

  app.get(
    '/activity/',
    {
      schema: { querystring: ActivityQuery, response: { 200: ActivityEntries, ...withAuthErrors } },
    },
    async (request) => {
      const user = await signedInUser(request);
      const { client, since, until } = request.query;
      // Both bounds are optional. They are checked in this order and the first bad one ends the
      // request, so with two bad dates only since is named.
      for (const [field, day] of [
        ['since', since],
        ['until', until],
      ] as const) {
        if (day !== undefined && !isRealDay(day)) throw fieldError(field, 'Not a valid date.');
      }
      const entries = await listActivity(
        db,
        user,
        whose(client),
        { since, until },
        request.ip,
        services.audit,
      );
      // As with goals, an empty array still answers 200; only a falsy result is a 404.
      if (!entries) throw notFound();
      return entries;
    },
  );

  app.delete(
    '/activity/:id/',
    { schema: { params: IdParams, response: { 204: NoContent, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await signedInUser(request);
      // A falsy result means nothing was deleted for this user, so the entry is answered as
      // missing.
      if (!(await deleteActivity(db, user, Number(request.params.id), request.ip))) {
        throw notFound();
      }
      return reply.status(204).send(null);
    },
  );
};
