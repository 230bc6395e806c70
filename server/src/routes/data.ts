/*
 * Stores saved sessions, pages through them, reads or deletes one, notes that a report was used,
 * and sets or removes a doctor's clearance. A token is resolved to a user first, and that user
 * goes into the repository call, so a record the user may not reach comes back empty and is
 * answered with 404. The token's place differs: save takes it from the body, the list from the ID
 * query value, the remaining routes from the Authorization header. Reading a client's session or
 * using its report goes to the audit before the answer is sent.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  Clearance,
  ClearanceBody,
  CodedDetail,
  Detail,
  hasMoreHeader,
  listPageMax,
  ListQuery,
  nextBeforeHeader,
  NoContent,
  ReadOneQuery,
  RecordParams,
  ReportUseBody,
  SaveAnswer,
  SaveBody,
  type SavedRecord,
  SavedRecords,
  withAuthErrors,
} from '@kivo/contract';
import { type ClearanceProblem, clearanceProblems } from '@kivo/contract/rules';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { accessForToken, canWorkOnClient } from '../db/repositories/access.js';
import { keptClearance, removeClearance, writeClearance } from '../db/repositories/clearances.js';
import {
  deleteRecord,
  findRecord,
  findRecordRow,
  listRecordPage,
} from '../db/repositories/records.js';
import { userForToken } from '../db/repositories/sessionTokens.js';
import { HttpError, notFound, unauthorized } from '../errors.js';
import type { Services } from '../services.js';
import { verdictOfRow } from '../services/verdict.js';

/** The bearer token of the request; undefined without one, 401 for a malformed header. */
export function bearer(request: FastifyRequest): string | undefined {
  // A missing header and a malformed one are kept apart, because the list route works without a
  // header while userOf turns undefined into a 401. The pattern is strict: "Bearer abc" gives
  // "abc", but "bearer abc" or "Bearer a b" is refused.
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match?.[1]) throw unauthorized();
  return match[1];
}

/**
 * Number(undefined) is NaN, which would pass for a given cursor or client id, so an absent value
 * must stay undefined.
 */
const toNumber = (value: string | undefined) => (value === undefined ? undefined : Number(value));

/**
 * Shared by the list and the single read, which is why the single read also answers with an array.
 */
const listed = { 200: SavedRecords, ...withAuthErrors } as const;

/**
 * The Record type demands a text for each kind of problem, so a kind added to the contract fails
 * to compile until it gets one here.
 */
const problemMessages: Record<ClearanceProblem, string> = {
  limitsMissing: 'This field is required.',
  limitsNotAsked: 'Only a clearance with limits takes limits.',
  doctorMissing: 'This field may not be blank.',
  badDate: 'Not a valid date.',
  futureDate: 'The date may not be in the future.',
};

/** The server's UTC day plus one: the recorder's own day may run ahead of it. */
const latestClearanceDay = (now = new Date()) =>
  new Date(now.getTime() + 86_400_000).toISOString().slice(0, 10);

export const dataRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  // Types each request's body, params and query from its route schema, so a changed contract shows
  // up as type errors in the handlers.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, records } = services;

  /** A client's session was read or its report used; one's own session writes nothing. */
  async function auditRecordUse(
    user: number,
    record: SavedRecord,
    action: 'session.read' | 'report.print' | 'report.share',
    address: string,
  ) {
    // In this shape one's own session has no client_id at all, hence undefined. Raw table rows use
    // null for the same thing, so a row must not be passed here.
    if (record.client_id === undefined) return;
    await services.audit([
      { user, action, address, clinic: 'client', client: record.client_id, record: record.id },
    ]);
  }

  // A missing, null or empty token skips the lookup and gets the same 401 as an unknown one.
  async function userOf(token: string | null | undefined): Promise<number> {
    const user = token ? await userForToken(db, token) : undefined;
    if (user === undefined) throw unauthorized();
    return user;
  }

  app.post(
    '/data/save/',
    {
      schema: {
        body: SaveBody,
        response: { 201: SaveAnswer, 409: CodedDetail, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      // The token and client id are split off, so what is left in sent is the session itself.
      const { token, client_id: clientId, ...sent } = request.body;
      // The service resolves the token itself instead of userOf, so its falsy result has to become
      // the 401 here.
      const saved = await records.saveForToken(token ?? '', sent, clientId, request.ip);
      if (!saved) throw unauthorized();
      return reply.status(201).send(saved);
    },
  );

  app.get(
    '/data/read/',
    { schema: { querystring: ListQuery, response: listed } },
    async (request, reply) => {
      // Here ID carries the session token, whereas in /data/readdataID/ the same name carries a
      // record's id.
      const access = request.query.ID ? await accessForToken(db, request.query.ID) : undefined;
      if (!access) throw unauthorized();
      const user = access.userId;
      const header = bearer(request);
      // The header is optional, but once sent it must belong to the same user: an ID of user 7
      // with a header of user 9 gives 403, and an unknown header token gives 401.
      if (header !== undefined && (await userOf(header)) !== user) {
        throw new HttpError(403, { detail: 'The token does not match the signed-in user.' });
      }
      const { limit, before } = request.query;
      // Three cases reach the query: undefined for no filter, 'none', or a number such as 12 from
      // "12". The word has to be caught before the conversion, which would make it NaN.
      const client = request.query.client === 'none' ? 'none' : toNumber(request.query.client);
      // Apps that name no limit still get a plain array, of the newest records only.
      const page = await listRecordPage(db, access, {
        limit: limit === undefined ? listPageMax : Number(limit),
        before: toNumber(before),
        client,
      });
      // The page holds only records of a client open to the user: one with records needs no other check.
      if (typeof client === 'number' && page.records.length === 0) {
        // An empty page can mean a client without sessions, answered with an empty array, or a
        // client closed to this user, answered with 404.
        if (!(await canWorkOnClient(db, user, client))) throw notFound();
      }
      // One row per client whose sessions the page shows; a page of one's own sessions writes none.
      const shown = [
        ...new Set(page.records.map((r) => r.client_id).filter((c) => c !== undefined)),
      ];
      // Records with client ids 4, 4, none and 9 give two rows, for 4 and 9.
      await services.audit(
        shown.map((c) => ({
          user,
          action: 'sessions.list',
          address: request.ip,
          clinic: 'client',
          client: c,
        })),
      );
      // The body is a bare array, so the paging state travels in headers. Neither is set when
      // nothing older remains.
      if (page.nextBefore !== undefined) {
        reply.header(hasMoreHeader, 'true').header(nextBeforeHeader, String(page.nextBefore));
      }
      return page.records;
    },
  );

  app.get(
    '/data/readdataID/',
    { schema: { querystring: ReadOneQuery, response: listed } },
    async (request) => {
      const user = await userOf(bearer(request));
      const record = await findRecord(db, user, Number(request.query.ID));
      if (!record) throw notFound();
      // Runs after the 404 check, so a failed lookup leaves no read in the trail.
      await auditRecordUse(user, record, 'session.read', request.ip);
      return [record];
    },
  );

  app.post(
    '/data/records/:id/report/',
    {
      schema: {
        params: RecordParams,
        body: ReportUseBody,
        response: { 204: NoContent, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      const user = await userOf(bearer(request));
      // The record is loaded to confirm access and to learn its client. For one's own session the
      // route still answers 204, with nothing written.
      const record = await findRecord(db, user, Number(request.params.id));
      if (!record) throw notFound();
      const action = request.body.action === 'print' ? 'report.print' : 'report.share';
      await auditRecordUse(user, record, action, request.ip);
      return reply.status(204).send(null);
    },
  );

  app.delete(
    '/data/records/:id/',
    { schema: { params: RecordParams, response: { 204: NoContent, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await userOf(bearer(request));
      // Someone else's record answers as a missing one, so ids of others stay unknown.
      if (!(await deleteRecord(db, user, Number(request.params.id), request.ip))) throw notFound();
      return reply.status(204).send(null);
    },
  );

  app.put(
    '/data/records/:id/clearance/',
    {
      schema: {
        params: RecordParams,
        body: ClearanceBody,
        response: { 200: Clearance, 409: Detail, ...withAuthErrors },
      },
    },
    async (request) => {
      const user = await userOf(bearer(request));
      // The body is checked before the record is looked up, so a bad clearance gets 400 even for
      // an id that does not exist. If the UTC day is the 10th, the 11th is passed as the latest
      // day.
      const problems = Object.entries(clearanceProblems(request.body, latestClearanceDay()));
      if (problems.length > 0) {
        // Each field maps to a list of messages, so a badDate problem on field f is sent as { f:
        // ['Not a valid date.'] }.
        throw new HttpError(
          400,
          Object.fromEntries(
            problems.map(([field, problem]) => [field, [problemMessages[problem]]]),
          ),
        );
      }
      const id = Number(request.params.id);
      // The raw row is fetched rather than the saved-record shape, because verdictOfRow works on
      // the row.
      const row = await findRecordRow(db, user, id);
      if (!row) throw notFound();
      // The answers decide whether a doctor is asked; a clearance never changes them.
      if (!verdictOfRow(row).asksForDoctor) {
        throw new HttpError(409, {
          detail: 'This session’s verdict asks for no doctor’s clearance.',
        });
      }
      // The same value is stored and returned, so the answer shows what was kept rather than the
      // body as sent.
      const clearance = keptClearance(request.body);
      // Deleted since it was read: answered as a missing one.
      if (!(await writeClearance(db, user, id, clearance, request.ip))) throw notFound();
      return clearance;
    },
  );

  app.delete(
    '/data/records/:id/clearance/',
    { schema: { params: RecordParams, response: { 204: NoContent, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await userOf(bearer(request));
      if (!(await removeClearance(db, user, Number(request.params.id), request.ip)))
        throw notFound();
      return reply.status(204).send(null);
    },
  );
};
