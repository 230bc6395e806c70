/*
 * Serves the routes for founding and joining a clinic, managing its members and invitations, and
 * reading its audit trail. Routes with a clinic id in the path pass through `memberOf` first,
 * which settles who is asking and whether they may, and hands back the ids for the repository
 * call. The create, join and mine routes name no clinic id and start from the signed-in user
 * alone. Repository functions report expected refusals as return values, which the handlers turn
 * into the shared errors before answering.
 */
import { Readable } from 'node:stream';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  auditPageMax,
  AuditQuery,
  AuditRows,
  ClinicInvite,
  ClinicJoined,
  ClinicMember,
  ClinicMembers,
  ClinicParams,
  CreateClinicBody,
  Detail,
  hasMoreHeader,
  JoinClinicBody,
  MemberParams,
  MemberRoleBody,
  MyClinic,
  nextBeforeHeader,
  NoContent,
  withAuthErrors,
} from '@kivo/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { perAddressConfig } from '../auth/rateLimiter.js';
import { auditCsv, auditPage } from '../db/repositories/audit.js';
import {
  alreadyMember,
  clinicOfUser,
  createClinic,
  createInvite,
  joinClinic,
  listMembers,
  removeMember,
  roleIn,
  setRole,
} from '../db/repositories/clinics.js';
import { HttpError, notFound, refused } from '../errors.js';
import type { Services } from '../services.js';
import { signedInUserOf } from './account.js';

/**
 * These errors are built by functions, so each throw gets a fresh object with its own stack.
 */
const inClinicAlready = () =>
  new HttpError(409, {
    detail: 'You already belong to a clinic. Leave it before joining another.',
  });
const adminsOnly = () => new HttpError(403, { detail: 'Only the clinic’s admins may do this.' });
const lastAdmin = () =>
  new HttpError(409, {
    detail: 'A clinic keeps at least one admin. Make another member admin first.',
  });
/** One message for an unknown, a used and an expired code, so that codes cannot be probed. */
const badCode = () => refused('This invitation code is not valid. Ask for a new one.');

export const clinicRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, dbKind } = services;

  const signedInUser = (request: FastifyRequest) => signedInUserOf(db, request);

  /**
   * The user and the clinic of the path: 404 for anyone not its member, as for a clinic that does
   * not exist, and 403 for a counsellor where `admin` is asked.
   */
  async function memberOf(request: FastifyRequest<{ Params: { id: string } }>, admin: boolean) {
    // The order decides the answer: a bad token gives 401 before any clinic is looked up, and a
    // non-member gets 404 before the admin check could give a 403 that reveals the clinic exists.
    const user = await signedInUser(request);
    const clinicId = Number(request.params.id);
    const role = await roleIn(db, user, clinicId);
    if (!role) throw notFound();
    if (admin && role !== 'admin') throw adminsOnly();
    // The role goes back too, because the route that removes members decides by it after asking
    // with `admin` false.
    return { user, clinicId, role };
  }

  app.post(
    '/clinics/',
    {
      schema: {
        body: CreateClinicBody,
        response: { 201: ClinicJoined, 409: Detail, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      const made = await createClinic(
        db,
        await signedInUser(request),
        request.body.name,
        request.ip,
      );
      if (made === alreadyMember) throw inClinicAlready();
      return reply.status(201).send(made);
    },
  );

  app.get(
    '/clinics/mine/',
    { schema: { response: { 200: MyClinic, ...withAuthErrors } } },
    async (request) => {
      const clinic = await clinicOfUser(db, await signedInUser(request));
      if (!clinic) throw notFound();
      return clinic;
    },
  );

  // Counted per address like sign-in: a code is a secret that guesses could otherwise walk.
  app.post(
    '/clinics/join/',
    {
      config: perAddressConfig(services.limits, 'join'),
      schema: {
        body: JoinClinicBody,
        response: { 201: ClinicJoined, 409: Detail, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      // The token is resolved before the code is tried, so a caller who is not signed in gets 401
      // and learns nothing about the code.
      const joined = await joinClinic(
        db,
        await signedInUser(request),
        request.body.code,
        request.ip,
      );
      if (joined === alreadyMember) throw inClinicAlready();
      if (joined === 'badCode') throw badCode();
      return reply.status(201).send(joined);
    },
  );

  app.post(
    '/clinics/:id/invites/',
    { schema: { params: ClinicParams, response: { 201: ClinicInvite, ...withAuthErrors } } },
    async (request, reply) => {
      const { user, clinicId } = await memberOf(request, true);
      return reply.status(201).send(await createInvite(db, clinicId, user, request.ip));
    },
  );

  app.get(
    '/clinics/:id/members/',
    { schema: { params: ClinicParams, response: { 200: ClinicMembers, ...withAuthErrors } } },
    async (request) => {
      // Even reading the member list takes an admin; other members get 403.
      const { clinicId } = await memberOf(request, true);
      return listMembers(db, clinicId);
    },
  );

  app.patch(
    '/clinics/:id/members/:user_id/',
    {
      schema: {
        params: MemberParams,
        body: MemberRoleBody,
        response: { 200: ClinicMember, 409: Detail, ...withAuthErrors },
      },
    },
    async (request) => {
      const { user, clinicId } = await memberOf(request, true);
      // The path's `user_id` is the member being changed, while `user` in the last argument is the
      // admin who acts. The two may be the same person.
      const member = await setRole(
        db,
        dbKind,
        clinicId,
        Number(request.params.user_id),
        request.body.role,
        { user, address: request.ip },
      );
      // `lastAdmin` is a truthy string, so without this line it would pass the next test and be
      // sent as if it were a member.
      if (member === 'lastAdmin') throw lastAdmin();
      if (!member) throw notFound();
      return member;
    },
  );

  // The trail is read only: no route changes or deletes its rows.
  function auditFilter(query: AuditQuery) {
    // `limit` is split off because it sets the page size and selects no rows. `before` becomes a
    // number only when given, since Number(undefined) would be NaN: '120' becomes 120, and a
    // missing one stays undefined.
    const { limit: _, before, ...filter } = query;
    return { ...filter, before: before === undefined ? undefined : Number(before) };
  }

  app.get(
    '/clinics/:id/audit/',
    {
      schema: {
        params: ClinicParams,
        querystring: AuditQuery,
        response: { 200: AuditRows, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      const { clinicId } = await memberOf(request, true);
      const { limit } = request.query;
      // Without a `limit` the page is as long as `auditPageMax` allows.
      const page = await auditPage(
        db,
        clinicId,
        auditFilter(request.query),
        limit === undefined ? auditPageMax : Number(limit),
      );
      reply.header('cache-control', 'no-store');
      // Both headers are set together or not at all, so a caller can take their absence as the end
      // of the trail.
      if (page.nextBefore !== undefined) {
        reply.header(hasMoreHeader, 'true').header(nextBeforeHeader, String(page.nextBefore));
      }
      return page.rows;
    },
  );

  // Every matching row, streamed a page at a time.
  app.get(
    '/clinics/:id/audit.csv',
    { schema: { params: ClinicParams, querystring: AuditQuery } },
    async (request, reply) => {
      // Awaited before the stream is made, so a refusal is still an ordinary error answer and not
      // a broken download.
      const { clinicId } = await memberOf(request, true);
      // The date is in UTC: 2024-05-03T22:10:00.000Z gives 2024-05-03, which may differ from the
      // caller's local day.
      const day = new Date().toISOString().slice(0, 10);
      // `auditFilter` drops `limit`, so a limit in the query does not shorten the download, while
      // the other filters still apply.
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="kivo-audit-${day}.csv"`)
        .type('text/csv; charset=utf-8')
        .send(Readable.from(auditCsv(db, clinicId, auditFilter(request.query))));
    },
  );

  // An admin removes anyone; any member may leave, with their own user id.
  app.delete(
    '/clinics/:id/members/:user_id/',
    {
      schema: {
        params: MemberParams,
        response: { 204: NoContent, 409: Detail, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      // Asked without `admin`, because a counsellor may leave; the stricter rule follows once the
      // target is known.
      const { user, clinicId, role } = await memberOf(request, false);
      const target = Number(request.params.user_id);
      // A counsellor with id 7 passes for target 7 and gets 403 for target 8, before anything
      // shows whether 8 is a member.
      if (target !== user && role !== 'admin') throw adminsOnly();
      const removed = await removeMember(db, dbKind, clinicId, target, {
        user,
        address: request.ip,
      });
      // Leaving is bound by this too: a sole admin cannot go by removing themselves.
      if (removed === 'lastAdmin') throw lastAdmin();
      if (!removed) throw notFound();
      return reply.status(204).send(null);
    },
  );
};
