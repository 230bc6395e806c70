import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import {
  findRecord,
  listRecords,
  saveRecord,
  type SentRecord,
} from '../db/repositories/records.js';
import { userForToken } from '../db/repositories/sessionTokens.js';
import { HttpError, notFound, unauthorized } from '../errors.js';
import type { Services } from '../services.js';
import { withAuthErrors } from './schemas.js';

const yesNo = { enum: ['Yes', 'No', ''] } as const;
const readiness = { enum: [true, false, ''] } as const;
const activity = { enum: ['true', 'false', ''] } as const;
/** The typed text of a number, or the number 0 while unanswered. */
const measure = {
  anyOf: [
    { const: 0 },
    { type: 'string', maxLength: 12, pattern: '^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$' },
  ],
} as const;
const countOrEmpty = (max: number) =>
  ({ anyOf: [{ type: 'integer', minimum: 0, maximum: max }, { const: '' }] }) as const;

const recordFields = {
  count: { type: ['string', 'null'], maxLength: 128 },
  userAge: { type: 'integer', minimum: 0, maximum: 150 },
  userHeight: measure,
  userWeight: measure,
  sex: { enum: ['Male', 'Female', 'Pregnant', ''] },
  pregnant: { const: '' },
  cardiovascular: yesNo,
  symptoms: { enum: ['symptomatic', 'asymptomatic', ''] },
  contraindications: yesNo,
  question_4: { type: 'string', maxLength: 2000 },
  activityday: countOrEmpty(7),
  activitytime: countOrEmpty(1439),
  question_8: readiness,
  question_9: readiness,
  question_10: readiness,
  question_11: readiness,
  walking: activity,
  jogging: activity,
  cycling: activity,
  swimming: activity,
  other: activity,
  token: { type: ['string', 'null'], maxLength: 128 },
} as const;

const saveSchema = {
  body: {
    type: 'object',
    properties: recordFields,
    required: Object.keys(recordFields),
  },
  response: {
    201: {
      type: 'object',
      properties: { id: { type: 'integer' }, created: { type: 'string' } },
      required: ['id', 'created'],
      additionalProperties: false,
    },
    ...withAuthErrors,
  },
} as const;

const text = { type: 'string' } as const;
const answer = { type: 'string', enum: ['True', 'False', ''] } as const;
const savedRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    created: text,
    userage: { type: 'integer' },
    userheight: text,
    userweight: text,
    sex: text,
    pregnant: text,
    cardiovascular: text,
    symptoms: text,
    contraindications: text,
    question_4: text,
    activityday: { type: ['integer', 'string'] },
    activitytime: { type: ['integer', 'string'] },
    question_8: answer,
    question_9: answer,
    question_10: answer,
    question_11: answer,
    walking: text,
    jogging: text,
    cycling: text,
    swimming: text,
    other: text,
  },
  additionalProperties: false,
} as const;

const readSchema = {
  querystring: {
    type: 'object',
    properties: { ID: { type: 'string', maxLength: 128 } },
    required: ['ID'],
  },
  response: { 200: { type: 'array', items: savedRecord }, ...withAuthErrors },
} as const;

const readOneSchema = {
  querystring: {
    type: 'object',
    properties: { ID: { type: 'string', pattern: '^[0-9]{1,9}$' } },
    required: ['ID'],
  },
  response: { 200: { type: 'array', items: savedRecord }, ...withAuthErrors },
} as const;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match?.[1]) throw unauthorized();
  return match[1];
}

export const dataRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { db } = services;

  async function userOf(token: string | null | undefined): Promise<number> {
    const user = token ? await userForToken(db, token) : undefined;
    if (user === undefined) throw unauthorized();
    return user;
  }

  app.post<{ Body: SentRecord & { token: string | null } }>(
    '/data/save/',
    { schema: saveSchema },
    async (request, reply) => {
      const user = await userOf(request.body.token);
      return reply.status(201).send(await saveRecord(db, user, request.body));
    },
  );

  app.get<{ Querystring: { ID: string } }>(
    '/data/read/',
    { schema: readSchema },
    async (request) => {
      const user = await userOf(request.query.ID);
      const header = bearer(request);
      if (header !== undefined && (await userOf(header)) !== user) {
        throw new HttpError(403, { detail: 'The token does not match the signed-in user.' });
      }
      return listRecords(db, user);
    },
  );

  app.get<{ Querystring: { ID: string } }>(
    '/data/readdataID/',
    { schema: readOneSchema },
    async (request) => {
      const user = await userOf(bearer(request));
      const record = await findRecord(db, user, Number(request.query.ID));
      if (!record) throw notFound();
      return [record];
    },
  );
};
