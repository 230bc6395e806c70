/*
 * Checks the FHIR output of the app on each test database. Sessions are saved through the ordinary
 * API, downloaded as FHIR bundles, run through problemsOf and compared with the figures the sent
 * answers imply. Downloads are also tried for access by strangers, for paging, for a user's own
 * sessions and for a clinic's members with its audit trail. The app, two users and the
 * questionnaire are shared by the tests of one database, so records pile up and a test that lists
 * sessions makes its own client or user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { listPageMax } from '@kivo/contract';
import { rulesVersion, type VerdictKind } from '@kivo/contract/rules';
import type {
  Bundle,
  Observation,
  Questionnaire,
  QuestionnaireItem,
  QuestionnaireResponse,
  Resource,
} from '@medplum/fhirtypes';
import type { FastifyInstance } from 'fastify';

import { giveConsent, login, register, sentRecord, startApp, testDatabases } from '../helpers.js';
import { problemsOf } from './validator.js';

/**
 * An empty string stands for a question left unanswered, whereas false is a given answer. The
 * difference matters below, where false must appear in the response and an empty string need not.
 */
const readiness = (q8: boolean | '', q9: boolean | '', q10: boolean | '', q11: boolean | '') => ({
  question_8: q8,
  question_9: q9,
  question_10: q10,
  question_11: q11,
});

/** Sessions of each verdict kind, pregnancies with and without the screen, and one half done. */
const sessions: [string, Record<string, unknown>, VerdictKind, 'completed' | 'in-progress'][] = [
  ['a known disease, not yet active', {}, 'clearance', 'completed'],
  [
    'nothing known, not active',
    { cardiovascular: 'No', activityday: 0, activitytime: '', ...readiness(false, false, '', '') },
    'noClearance',
    'completed',
  ],
  [
    'active with symptoms',
    {
      userAge: 70,
      activityday: 5,
      activitytime: 30,
      symptoms: 'symptomatic',
      ...readiness(true, true, true, true),
    },
    'stop',
    'completed',
  ],
  [
    'inactive with symptoms',
    {
      activityday: 1,
      activitytime: 10,
      symptoms: 'symptomatic',
      ...readiness(false, true, '', ''),
    },
    'supervised',
    'completed',
  ],
  [
    'active with a known disease',
    {
      userAge: 30,
      activityday: 7,
      activitytime: 30,
      question_4: 'knee',
      contraindications: 'Yes',
      ...readiness(true, false, true, false),
    },
    'mayNeedClearance',
    'completed',
  ],
  [
    'missing answers',
    { cardiovascular: '', activitytime: '', userHeight: 0, ...readiness(true, false, true, false) },
    'incomplete',
    'in-progress',
  ],
  [
    'a pregnancy screened',
    { sex: 'Pregnant', pregnancy_screen: ['preeclampsia', 'recurrent_loss'] },
    'pregnancy',
    'completed',
  ],
  [
    'a pregnancy with none ticked',
    { sex: 'Pregnant', pregnancy_screen: [] },
    'pregnancy',
    'completed',
  ],
  ['a pregnancy without the screen', { sex: 'Pregnant' }, 'pregnancy', 'completed'],
];

/**
 * Looks through the whole list of codings, as an observation may carry several; the result is
 * undefined when none is LOINC.
 */
const loincOf = (o: Observation) =>
  o.code.coding?.find((c) => c.system === 'http://loinc.org')?.code;
const ofType = <T extends Resource>(bundle: Bundle, type: T['resourceType']) =>
  (bundle.entry ?? []).map((e) => e.resource).filter((r): r is T => r?.resourceType === type);

/** Whether an answer's value is of the kind the item's type takes. */
const valueKeyOf: Record<string, string> = {
  integer: 'valueInteger',
  decimal: 'valueDecimal',
  choice: 'valueCoding',
  boolean: 'valueBoolean',
  text: 'valueString',
};

for (const database of testDatabases()) {
  describe(`FHIR bundles on ${database.name}`, () => {
    let app: FastifyInstance;
    let alice: string;
    let bob: string;
    let questionnaire: Questionnaire;
    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    const get = (url: string, token?: string) =>
      app.inject({ method: 'GET', url, headers: token ? as(token) : {} });

    // Saves one session and returns its id. The fields given here go over the defaults of
    // sentRecord, and without a client id the client_id key is left out, so the session counts as
    // the user's own. No authorization header is set; the token is handed to sentRecord for the
    // payload.
    async function save(token: string, fields: Record<string, unknown>, clientId?: number) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/data/save/',
        payload: {
          ...sentRecord(token, { rules_version: rulesVersion, ...fields }),
          ...(clientId ? { client_id: clientId } : {}),
        },
      });
      assert.equal(res.statusCode, 201, res.body);
      return res.json().id as number;
    }
    async function newClient(token: string, name: string) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/clients/',
        headers: as(token),
        payload: { name },
      });
      assert.equal(res.statusCode, 201, res.body);
      const id = res.json().id as number;
      await giveConsent(app, token, id);
      return id;
    }

    before(async () => {
      app = await startApp(await database.create());
      await register(app, 'alice');
      await register(app, 'bob');
      alice = await login(app, 'alice');
      bob = await login(app, 'bob');
      // Fetched without a token, then kept for the later tests, which look up each answer's
      // question in it.
      const res = await get('/api/fhir/Questionnaire/kivo-screening');
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^application\/fhir\+json/);
      questionnaire = res.json() as Questionnaire;
    });
    after(async () => {
      await app.close();
      await database.drop();
    });

    it('serves the questionnaire without an account, valid, in English with Thai beside it', () => {
      assert.deepEqual(problemsOf(questionnaire), []);
      const items = questionnaire.item ?? [];
      for (const item of items) {
        const thai = (
          item as QuestionnaireItem & {
            _text?: {
              extension?: {
                extension?: { url: string; valueString?: string; valueCode?: string }[];
              }[];
            };
          }
        )._text;
        // The Thai text sits in an extension on _text, the sibling property in which FHIR JSON
        // carries extensions of a primitive value. Its parts are told apart by url: lang holds the
        // code and content the words. An absent extension gives an empty list, so the check fails
        // with the item's linkId as its message.
        const parts = thai?.extension?.[0]?.extension ?? [];
        assert.equal(parts.find((p) => p.url === 'lang')?.valueCode, 'th', item.linkId);
        assert.match(
          parts.find((p) => p.url === 'content')?.valueString ?? '',
          /[\u0E00-\u0E7F]/,
          item.linkId,
        );
      }
      const byId = (id: string) => items.find((i) => i.linkId === id);
      // The last condition is the one compared, here that minutes are asked for only when the
      // number of days is above 0.
      assert.deepEqual(byId('activitytime')?.enableWhen?.at(-1), {
        question: 'activityday',
        operator: '>',
        answerInteger: 0,
      });
      assert.equal(byId('pregnancy_screen')?.enableWhen?.[0]?.answerCoding?.code, 'Pregnant');
      assert.equal(byId('question_11')?.enableWhen?.at(-1)?.question, 'question_10');
      assert.equal(byId('question_4')?.enableWhen?.at(-1)?.question, 'contraindications');
    });

    for (const [name, fields, kind, status] of sessions) {
      it(`bundles ${name} as valid resources with its own figures`, async () => {
        const id = await save(alice, fields);
        const res = await get(`/api/fhir/records/${id}/`, alice);
        assert.equal(res.statusCode, 200, res.body);
        assert.match(res.headers['content-type'] as string, /^application\/fhir\+json/);
        assert.equal(res.headers['cache-control'], 'no-store');
        const bundle = res.json() as Bundle;
        assert.equal(bundle.type, 'collection');
        assert.deepEqual(problemsOf(bundle), []);
        for (const entry of bundle.entry ?? [])
          assert.deepEqual(problemsOf(entry.resource as Resource), []);

        // Rebuilds what was sent: the defaults with this row's fields over them. The expected
        // figures come from these answers, not from the app's reply.
        const record = { ...sentRecord(alice), ...fields };
        const observations = ofType<Observation>(bundle, 'Observation');
        // Keyed by LOINC code so that the comparison below notices a missing observation as well
        // as one too many.
        const activity = Object.fromEntries(
          observations
            .filter((o) => ['89555-7', '68516-4', '82290-8'].includes(loincOf(o) ?? ''))
            .map((o) => [loincOf(o), o.valueQuantity]),
        );
        const quantity = (value: number, unit: string) => ({
          value,
          unit,
          system: 'http://unitsofmeasure.org',
          code: unit,
        });
        const days = record.activityday as number | '';
        const minutes = record.activitytime as number | '';
        // Builds the activity figures from the answers: days a week, minutes a day, and their
        // product. Five days of 30 minutes give 150 min/wk, and 7 of 30 give 210. With 0 days and
        // no minutes the weekly total is still known to be 0, but there is no daily figure; with
        // days above 0 and no minutes just the days are reported.
        const expected: Record<string, unknown> = {};
        if (days !== '') expected['89555-7'] = quantity(days, 'd/wk');
        if (days !== '' && minutes !== '') {
          expected['68516-4'] = quantity(minutes, 'min/d');
          expected['82290-8'] = quantity(days * minutes, 'min/wk');
        } else if (days === 0) expected['82290-8'] = quantity(0, 'min/wk');
        assert.deepEqual(activity, expected);
        for (const o of observations) {
          assert.equal(o.status, 'final');
          assert.equal(o.category?.[0]?.coding?.[0]?.code, 'social-history');
        }
        const verdict = observations.find((o) => o.code.coding?.[0]?.code === 'verdict');
        assert.equal(verdict?.valueCodeableConcept?.coding?.[0]?.code, kind);

        const [response] = ofType<QuestionnaireResponse>(bundle, 'QuestionnaireResponse');
        assert.equal(response?.status, status);
        // A canonical reference in FHIR joins url and version with a bar, tying the response to
        // the exact questionnaire served.
        assert.equal(response?.questionnaire, `${questionnaire.url}|${questionnaire.version}`);
        const items = questionnaire.item ?? [];
        for (const answered of response?.item ?? []) {
          const item = items.find((i) => i.linkId === answered.linkId);
          assert.ok(item, `${answered.linkId} is a question of the questionnaire`);
          for (const answer of answered.answer ?? []) {
            // Compares the whole key list, so an answer with a second value or one of the wrong
            // type fails: a choice item may hold valueCoding and nothing else.
            assert.deepEqual(Object.keys(answer), [valueKeyOf[item.type]], answered.linkId);
            if (answer.valueCoding) {
              assert.ok(
                item.answerOption?.some((o) => o.valueCoding?.code === answer.valueCoding?.code),
                answered.linkId,
              );
            }
          }
        }
        // Every answer the record holds is in the response.
        const answeredIds = new Set((response?.item ?? []).map((i) => i.linkId));
        for (const [field, value] of Object.entries(record)) {
          const asked = items.some((i) => i.linkId === field);
          // Zero means no answer for height and weight only. An activityday of 0, a false and an
          // empty pregnancy_screen list are real answers, and the response must contain them.
          const blank =
            value === '' || (value === 0 && (field === 'userHeight' || field === 'userWeight'));
          if (asked && !blank) assert.ok(answeredIds.has(field), `${field} answered`);
        }
      });
    }

    it('gives the body measures with LOINC codes and UCUM units, and the stage in the language asked for', async () => {
      // Neither weight nor height is set here, so the expected numbers rest on the defaults of
      // sentRecord. The activity figures and four readiness answers of true go with the
      // maintenance stage.
      const id = await save(alice, {
        cardiovascular: 'No',
        ...readiness(true, true, true, true),
        activityday: 5,
        activitytime: 30,
      });
      const bundle = (await get(`/api/fhir/records/${id}/?lang=th`, alice)).json() as Bundle;
      const observations = ofType<Observation>(bundle, 'Observation');
      const by = (code: string) => observations.find((o) => loincOf(o) === code)?.valueQuantity;
      assert.deepEqual(by('29463-7'), {
        value: 62.5,
        unit: 'kg',
        system: 'http://unitsofmeasure.org',
        code: 'kg',
      });
      assert.equal(by('8302-2')?.unit, 'cm');
      assert.deepEqual([by('39156-5')?.value, by('39156-5')?.unit], [21.63, 'kg/m2']);
      const stage = observations.find((o) => o.code.coding?.[0]?.code === 'stage-of-change');
      assert.equal(stage?.valueCodeableConcept?.coding?.[0]?.code, 'maintenance');
      assert.equal(stage?.valueCodeableConcept?.text, 'ขั้นทำอย่างต่อเนื่อง');
      // The language is chosen three ways: the lang parameter above, English when nothing is
      // asked, and the accept-language header further down.
      const english = (await get(`/api/fhir/records/${id}/`, alice)).json() as Bundle;
      const again = ofType<Observation>(english, 'Observation').find(
        (o) => o.code.coding?.[0]?.code === 'stage-of-change',
      );
      assert.equal(again?.valueCodeableConcept?.text, 'Maintenance stage');
      const asked = await app.inject({
        method: 'GET',
        url: `/api/fhir/records/${id}/`,
        headers: { ...as(alice), 'accept-language': 'th-TH,th;q=0.9,en;q=0.8' },
      });
      const thai = ofType<Observation>(asked.json() as Bundle, 'Observation').find(
        (o) => o.code.coding?.[0]?.code === 'stage-of-change',
      );
      assert.equal(thai?.valueCodeableConcept?.text, 'ขั้นทำอย่างต่อเนื่อง');
    });

    it('gives the clearance state: waiting, the doctor\u2019s answer, expired; none where not asked', async () => {
      // Returns the whole coding, or undefined when the bundle has no clearance-state observation;
      // the last case below depends on that.
      const clearanceOf = async (id: number) => {
        const bundle = (await get(`/api/fhir/records/${id}/`, alice)).json() as Bundle;
        const found = ofType<Observation>(bundle, 'Observation').find(
          (o) => o.code.coding?.[0]?.code === 'clearance-state',
        );
        return found?.valueCodeableConcept?.coding?.[0];
      };
      // Stores the doctor's answer for a record. Apart from the record, just the date varies
      // between calls, as it decides whether the clearance still counts.
      const record = (id: number, date: string) =>
        app.inject({
          method: 'PUT',
          url: `/api/data/records/${id}/clearance/`,
          headers: as(alice),
          payload: { kind: 'light_moderate', limits: null, doctor: 'Dr Lee', date },
        });
      // No changed fields means the default answers, which the table above maps to the clearance
      // verdict, so this session waits for a doctor.
      const waiting = await save(alice, {});
      assert.deepEqual(await clearanceOf(waiting), {
        system: 'https://kivoapp.org/fhir/CodeSystem/kivo-screening',
        code: 'waiting',
        display: 'Waiting for clearance',
      });
      const answered = await save(alice, {});
      assert.equal((await record(answered, new Date().toISOString().slice(0, 10))).statusCode, 200);
      assert.equal((await clearanceOf(answered))?.code, 'light_moderate');
      // The same answer with a date years in the past has run out, and the state becomes expired
      // instead of the kind given.
      const expired = await save(alice, {});
      assert.equal((await record(expired, '2020-01-15')).statusCode, 200);
      assert.equal((await clearanceOf(expired))?.code, 'expired');
      // These answers call for no clearance, so the observation is left out altogether rather than
      // given an empty value.
      const notAsked = await save(alice, {
        cardiovascular: 'No',
        ...readiness(false, false, '', ''),
      });
      assert.equal(await clearanceOf(notAsked), undefined);
    });

    it('refuses without a bearer, and answers another user\u2019s session or client as missing', async () => {
      const id = await save(alice, {});
      const client = await newClient(alice, 'Somchai');
      assert.equal((await get(`/api/fhir/records/${id}/`)).statusCode, 401);
      assert.equal((await get(`/api/fhir/clients/${client}/`)).statusCode, 401);
      assert.equal((await get('/api/fhir/mine/')).statusCode, 401);
      // Bob is logged in, so this is not a 401, and the 404 is the same as for an id that does not
      // exist: he cannot tell from the status that the record is there.
      assert.equal((await get(`/api/fhir/records/${id}/`, bob)).statusCode, 404);
      assert.equal((await get(`/api/fhir/clients/${client}/`, bob)).statusCode, 404);
      assert.equal((await get('/api/fhir/records/999999/', alice)).statusCode, 404);
    });

    it('bundles every session of a client and no other, in pages of the list', async () => {
      const client = await newClient(alice, 'Malee');
      const other = await newClient(alice, 'Anan');
      const ids = [];
      // Two sessions more than a page holds, which forces a second page. The ages stay between 20
      // and 69 whatever the page size, because the count starts over after 50.
      for (let i = 0; i < listPageMax + 2; i += 1)
        ids.push(await save(alice, { userAge: 20 + (i % 50) }, client));
      // Three sessions that must not turn up: one of another client, one of alice herself and one
      // of bob.
      await save(alice, {}, other);
      await save(alice, {});
      await save(bob, {});
      const seen: number[] = [];
      let url: string | undefined = `/api/fhir/clients/${client}/`;
      let pages = 0;
      while (url) {
        const res = await get(url, alice);
        assert.equal(res.statusCode, 200, res.body);
        const bundle = res.json() as Bundle;
        assert.deepEqual(problemsOf(bundle), []);
        const [patient] = ofType<Resource & { name?: { text?: string }[] }>(bundle, 'Patient');
        assert.equal(patient?.name?.[0]?.text, 'Malee');
        for (const r of ofType<QuestionnaireResponse>(bundle, 'QuestionnaireResponse')) {
          // The record's id is read from the response id, so record-12- followed by more gives 12.
          // An id of another shape gives NaN, which fails the comparison.
          seen.push(Number(/^record-(\d+)-/.exec(r.id ?? '')?.[1]));
        }
        url = bundle.link?.find((l) => l.relation === 'next')?.url;
        pages += 1;
      }
      assert.equal(pages, 2);
      // Sorted, since the order within pages is not under test; a session repeated or lost between
      // pages still makes the lists differ.
      assert.deepEqual(
        seen.sort((a, b) => a - b),
        ids,
      );
    });

    it('bundles the user\u2019s own sessions under their name, without their clients\u2019', async () => {
      await register(app, 'carol');
      const carol = await login(app, 'carol');
      const own = [await save(carol, {}), await save(carol, { sex: 'Pregnant' })];
      // The inner call runs first: the client exists before its session is saved, and that session
      // must be missing from the bundle.
      await save(carol, {}, await newClient(carol, 'Dao'));
      const bundle = (await get('/api/fhir/mine/', carol)).json() as Bundle;
      assert.deepEqual(problemsOf(bundle), []);
      const [patient] = ofType<Resource & { name?: { text?: string }[] }>(bundle, 'Patient');
      assert.equal(patient?.name?.[0]?.text, 'carol');
      const seen = ofType<QuestionnaireResponse>(bundle, 'QuestionnaireResponse').map((r) =>
        Number(/^record-(\d+)-/.exec(r.id ?? '')?.[1]),
      );
      assert.deepEqual(
        seen.sort((a, b) => a - b),
        own,
      );
    });
    it('bundles a clinic client\u2019s sessions for every member, and writes each download to the trail', async () => {
      await register(app, 'dara');
      await register(app, 'ekkachai');
      const admin = await login(app, 'dara');
      const member = await login(app, 'ekkachai');
      const call = (token: string, method: 'POST' | 'GET', url: string, payload?: object) =>
        app.inject({ method, url, headers: as(token), ...(payload ? { payload } : {}) });
      // The order matters: the clinic gives the invite code, the second user joins with it, and
      // then a client is created as the clinic's, so both members can save sessions for it.
      const clinic = (await call(admin, 'POST', '/api/clinics/', { name: 'FHIR clinic' })).json()
        .id as number;
      const { code } = (await call(admin, 'POST', `/api/clinics/${clinic}/invites/`)).json();
      assert.equal((await call(member, 'POST', '/api/clinics/join/', { code })).statusCode, 201);
      const made = await call(admin, 'POST', '/api/clients/', { name: 'Pim', clinic: true });
      assert.equal(made.statusCode, 201, made.body);
      const client = made.json().id as number;
      await giveConsent(app, admin, client);
      const ids = [await save(admin, {}, client), await save(member, {}, client)];

      const trail = async () =>
        (await call(admin, 'GET', `/api/clinics/${clinic}/audit/`)).json() as {
          action: string;
          client_id: number | null;
          record_id: number | null;
        }[];
      // Taken after the sessions are saved, so rows already in the trail are not counted among the
      // downloads.
      const before = (await trail()).length;
      const bundle = (await get(`/api/fhir/clients/${client}/`, member)).json() as Bundle;
      assert.deepEqual(problemsOf(bundle), []);
      const seen = ofType<QuestionnaireResponse>(bundle, 'QuestionnaireResponse').map((r) =>
        Number(/^record-(\d+)-/.exec(r.id ?? '')?.[1]),
      );
      assert.deepEqual(
        seen.sort((a, b) => a - b),
        ids,
      );
      assert.equal((await get(`/api/fhir/records/${ids[0]}/`, member)).statusCode, 200);
      // The trail lists its newest rows first, so those added since the count are at the front.
      // The record's download came last and therefore stands first; the client's bundle has no
      // single record and leaves record_id null.
      const rows = (await trail()).slice(0, (await trail()).length - before);
      assert.deepEqual(
        rows.map(({ action, client_id, record_id }) => ({ action, client_id, record_id })),
        [
          { action: 'export', client_id: client, record_id: ids[0] },
          { action: 'export', client_id: client, record_id: null },
        ],
      );
    });
  });
}
