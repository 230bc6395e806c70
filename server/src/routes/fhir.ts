/*
 * Exports screening sessions as FHIR bundles: a single record, a page of a client's sessions, or a
 * page of the user's own; the blank questionnaire is served without sign-in. Each export settles
 * who is asking and what they may see, builds the Patient, and turns rows into resources that
 * refer to it. The finished bundle then passes through one function that writes the audit entry
 * before sending. A new export route should end in that function too, or it would leave no trace.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ClientParams,
  FhirPageQuery,
  FhirQuery,
  FhirResource,
  listPageMax,
  RecordParams,
  withAuthErrors,
} from '@kivo/contract';
import type { Bundle, BundleLink, Patient, Resource } from '@medplum/fhirtypes';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import { accessForToken, canWorkOnClient } from '../db/repositories/access.js';
import { writeAudit } from '../db/repositories/audit.js';
import { readProfile } from '../db/repositories/clinicProfiles.js';
import { findRecordRow, recordPageQuery } from '../db/repositories/records.js';
import type { RecordsTable } from '../db/types.js';
import { notFound, unauthorized } from '../errors.js';
import type { FhirLanguage } from '../fhir/codes.js';
import { screeningQuestionnaire } from '../fhir/questionnaire.js';
import { collection, patientOf, sessionResources } from '../fhir/session.js';
import type { Services } from '../services.js';
import { bearer, signedInUserOf } from './account.js';

/**
 * Set explicitly, as Fastify would otherwise label a plain object application/json.
 */
const fhirJson = 'application/fhir+json; charset=utf-8';

/**
 * An explicit lang wins. Otherwise only the first language of the header counts, without weighing
 * the q values: "th-TH,en;q=0.8" gives th, while "en,th;q=0.9" or no header gives en.
 */
function languageOf(request: FastifyRequest, lang: FhirLanguage | undefined): FhirLanguage {
  if (lang) return lang;
  const wanted = request.headers['accept-language'] ?? '';
  return /^\s*th\b/i.test(wanted) ? 'th' : 'en';
}

/**
 * This is the UTC day, which near midnight can differ from the reader's own.
 */
const today = () => new Date().toISOString().slice(0, 10);

export const fhirRoutes: FastifyPluginAsync<{ services: Services }> = async (
  fastify,
  { services },
) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = services;

  /** Whom a user's own sessions are for: their display name, or their user name without one. */
  async function ownPatient(user: number): Promise<Patient> {
    // Neither read depends on the other, so they run together.
    const [profile, account] = await Promise.all([
      readProfile(db, user),
      db.selectFrom('users').select('username').where('id', '=', user).executeTakeFirst(),
    ]);
    // The prefix keeps user 7 (user-7) apart from client 7 (client-7). The ?? falls through only
    // on null or undefined, so an empty display name would be kept.
    return patientOf({ id: `user-${user}`, name: profile.display_name ?? account?.username ?? '' });
  }

  // Checks no access itself: a caller must first have established that the user may see this
  // client.
  async function clientPatient(client: number): Promise<Patient> {
    const row = await db
      .selectFrom('clients')
      .select('name')
      .where('id', '=', client)
      .executeTakeFirst();
    return patientOf({ id: `client-${client}`, name: row?.name ?? '' });
  }

  const send = (reply: FastifyReply, resource: Resource) => reply.type(fhirJson).send(resource);

  /**
   * Every download of someone's sessions leaves through here, and is an export in the trail: of
   * the client's (in the client's clinic), or of one's own (in one's clinic, as the account's).
   */
  async function download(
    request: FastifyRequest,
    reply: FastifyReply,
    user: number,
    bundle: Bundle,
    of: { client: number | null; record?: number },
  ) {
    // Awaited before the send, so when the audit entry cannot be written no bundle goes out. For
    // client 4 the entry names client 4 and that client's clinic; for null it names the actor's
    // clinic. A page export leaves record null, as it covers many sessions.
    await writeAudit(db, [
      {
        user,
        action: 'export',
        address: request.ip,
        clinic: of.client === null ? 'actor' : 'client',
        client: of.client,
        record: of.record ?? null,
      },
    ]);
    return send(reply, bundle);
  }

  /** A page of the sessions, with the Patient first and the next page's link when more remain. */
  async function pagedBundle(
    request: FastifyRequest,
    who: { userId: number; clinicId: number | null },
    client: number | 'none',
    patient: Patient,
    before: string | undefined,
    language: FhirLanguage,
  ): Promise<Bundle> {
    const page = { limit: listPageMax, client, ...(before ? { before: Number(before) } : {}) };
    const rows = (await recordPageQuery(db, who, page).execute()) as Selectable<RecordsTable>[];
    // The query may return more rows than a page holds, and the surplus is the sign that more
    // remain. With a page size of 3 and ids 9, 8, 7, 6, the bundle keeps 9, 8 and 7 and links
    // onward with before=7.
    const kept = rows.slice(0, listPageMax);
    const path = request.url.split('?')[0] ?? '';
    // The resolved language is written into the links, so later pages stay in it even if the
    // Accept-Language header changes.
    const query = (extra: string) => `${path}?lang=${language}${extra}`;
    const links: BundleLink[] = [
      { relation: 'self', url: query(before ? `&before=${before}` : '') },
    ];
    const last = kept[kept.length - 1];
    if (rows.length > listPageMax && last)
      links.push({ relation: 'next', url: query(`&before=${last.id}`) });
    // Taken once, so all sessions in the bundle share one day even if midnight passes meanwhile.
    const day = today();
    // The Patient is repeated on every page, so each bundle can be read on its own. One row may
    // yield several resources, hence flatMap.
    return collection(
      [patient, ...kept.flatMap((row) => sessionResources({ row, patient, language, today: day }))],
      links,
    );
  }

  app.get(
    '/fhir/Questionnaire/kivo-screening',
    { schema: { response: { 200: FhirResource } } },
    // It holds no one's answers, so a hospital may fetch it without an account.
    async (_request, reply) => send(reply, screeningQuestionnaire()),
  );

  app.get(
    '/fhir/records/:id/',
    {
      schema: {
        params: RecordParams,
        querystring: FhirQuery,
        response: { 200: FhirResource, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      const user = await signedInUserOf(db, request);
      const row = await findRecordRow(db, user, Number(request.params.id));
      if (!row) throw notFound();
      // A raw row has null for no client. The Patient then comes from the row's own user_id, so it
      // names the session's owner.
      const patient =
        row.client_id === null ? await ownPatient(row.user_id) : await clientPatient(row.client_id);
      const language = languageOf(request, request.query.lang);
      return download(
        request,
        reply,
        user,
        collection([patient, ...sessionResources({ row, patient, language, today: today() })]),
        { client: row.client_id, record: row.id },
      );
    },
  );

  app.get(
    '/fhir/clients/:id/',
    {
      schema: {
        params: ClientParams,
        querystring: FhirPageQuery,
        response: { 200: FhirResource, ...withAuthErrors },
      },
    },
    async (request, reply) => {
      // The clinic's clients' sessions are listed through the member's clinic.
      const access = await accessForToken(db, bearer(request));
      if (!access) throw unauthorized();
      // The whole access object is kept as well, because pagedBundle needs its clinicId beside the
      // user id.
      const user = access.userId;
      const client = Number(request.params.id);
      // Must come before clientPatient and the page query, since the name is read there without a
      // check.
      if (!(await canWorkOnClient(db, user, client))) throw notFound();
      const language = languageOf(request, request.query.lang);
      const bundle = await pagedBundle(
        request,
        access,
        client,
        await clientPatient(client),
        request.query.before,
        language,
      );
      return download(request, reply, user, bundle, { client });
    },
  );

  app.get(
    '/fhir/mine/',
    { schema: { querystring: FhirPageQuery, response: { 200: FhirResource, ...withAuthErrors } } },
    async (request, reply) => {
      const user = await signedInUserOf(db, request);
      const language = languageOf(request, request.query.lang);
      // One's own sessions are asked for with 'none' and no clinic, so no clinic membership is
      // looked up.
      const bundle = await pagedBundle(
        request,
        { userId: user, clinicId: null },
        'none',
        await ownPatient(user),
        request.query.before,
        language,
      );
      return download(request, reply, user, bundle, { client: null });
    },
  );
};
