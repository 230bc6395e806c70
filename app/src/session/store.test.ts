/*
 * Pins down the store that holds the session: the action type texts, the field each creator
 * writes, the reset, and the client chosen beside the record. Most cases replay a list of actions
 * on a new store and compare the resulting state with the initial record plus the expected
 * changes. Key order is checked as well as values, because the record has a fixed field order that
 * `toEqual` does not see. The state's `count` slice is the whole record, which has a field named
 * `count` of its own.
 */
import { debugLines } from '../test/debugLines';
import * as actions from './actions';
import { chooseClient, type ChosenClient } from './chosenClient';
import { initialRecord, recordFields, type SessionRecord } from './record';
import { recordReducer } from './recordReducer';
import { bindActions, makeStore } from './store';

/**
 * Names of the exported constants, looked up on the actions module at run time, so a renamed or
 * removed export gives `undefined` and fails its row.
 */
const constants = [
  'COUNTER_CHANGE',
  'AGE_CHANGE',
  'USERHEIGHT_CHANGE',
  'USERWEIGHT_CHANGE',
  'SEX_CHANGE',
  'PREGNANT_CHANGE',
  'QUESTION_1_CHANGE',
  'QUESTION_2_CHANGE',
  'QUESTION_3_CHANGE',
  'QUESTION_4_CHANGE',
  'activityday_CHANGE',
  'activitytime_CHANGE',
  'QUESTION_8_CHANGE',
  'QUESTION_9_CHANGE',
  'QUESTION_10_CHANGE',
  'QUESTION_11_CHANGE',
  'QUESTION_Walking',
  'QUESTION_Jogging',
  'QUESTION_Cycling',
  'QUESTION_Swimming',
  'QUESTION_Other',
  'PREGNANCY_SCREEN_CHANGE',
  'startpage',
] as const;

/** Creator, the field it writes, and a payload of the kind its screen sends. */
const writers = [
  ['changeCount', 'count', 'token-abc'],
  ['changeAge', 'userAge', 40],
  ['changeUserHeight', 'userHeight', '170'],
  ['changeUserWeight', 'userWeight', '62.5'],
  ['chageSex', 'sex', 'Female'],
  ['changeUserPregnant', 'pregnant', 'x'],
  ['chagneQuestion_1', 'cardiovascular', 'Yes'],
  ['chagneQuestion_2', 'symptoms', 'asymptomatic'],
  ['chagneQuestion_3', 'contraindications', 'No'],
  ['chagneQuestion_4', 'question_4', 'knee pain'],
  ['chagneactivityday', 'activityday', 3],
  ['chagneactivitytime', 'activitytime', 0],
  ['chagneQuestion_8', 'question_8', true],
  ['chagneQuestion_9', 'question_9', false],
  ['chagneQuestion_10', 'question_10', true],
  ['chagneQuestion_11', 'question_11', false],
  ['changeWalking', 'walking', 'true'],
  ['changeJogging', 'jogging', 'false'],
  ['changeCycling', 'cycling', 'true'],
  ['changeSwimming', 'swimming', 'false'],
  ['changeOther', 'other', 'true'],
] as const;

/**
 * Each call makes its own store, so no case sees the answers of another. It returns the record
 * slice, not the record's `count` field.
 */
function replay(list: readonly { type: string; payload?: unknown }[]): SessionRecord {
  const store = makeStore();
  for (const action of list) store.dispatch(action);
  return store.getState().count;
}

describe('action types', () => {
  it.each(constants)('%s has its own name as type text, but for the pregnancy one', (name) => {
    const text = (actions as Record<string, unknown>)[name];
    // One constant's text differs from its name. The reducer goes by the text, so an action typed
    // 'PREGNANT_CHANGE' is unknown to it and leaves the record alone, as a case further down
    // checks.
    expect(text).toBe(name === 'PREGNANT_CHANGE' ? 'PREGNAT_CHANGE' : name);
  });

  it('builds creators whose actions carry those type texts', () => {
    expect(actions.changeUserPregnant('').type).toBe('PREGNAT_CHANGE');
    expect(actions.chagneactivityday(2)).toEqual({ type: 'activityday_CHANGE', payload: 2 });
    expect(actions.startpagereset()).toEqual({ type: 'startpage', payload: undefined });
  });
});

describe('session record store', () => {
  it('starts with the initial record under count, 21 fields in order', () => {
    const record = makeStore().getState().count;
    expect(record).toEqual(initialRecord);
    // Compared as text because `toEqual` ignores key order; moving a field in `initialRecord`
    // passes the check above and fails here.
    expect(JSON.stringify(record)).toBe(
      '{"count":0,"userAge":0,"userHeight":0,"userWeight":0,"sex":"","pregnant":"",' +
        '"cardiovascular":"","symptoms":"","contraindications":"","question_4":"",' +
        '"activityday":"","activitytime":"","question_8":"","question_9":"","question_10":"",' +
        '"question_11":"","walking":"","jogging":"","cycling":"","swimming":"","other":""}',
    );
  });

  // The pregnancy screen's creator is not in this table: its field comes after the 21 and would
  // fail the key check, so it has a test of its own.
  it.each(writers)('%s writes only %s, with the payload unchanged', (creator, field, payload) => {
    // The creators take different payload types; the cast lets one test call them all with the
    // payload of its row.
    const make = actions[creator] as (p: unknown) => { type: string; payload: unknown };
    const record = replay([make(payload)]);
    expect(record).toEqual({ ...initialRecord, [field]: payload });
    // Writing over a key that the spread already copied keeps its place, so the order survives
    // every one of these writes.
    expect(Object.keys(record)).toEqual(recordFields);
  });

  // Each row gives the actions and only the fields that should differ from the initial record;
  // `{}` means nothing may have changed. The 'toString' row needs the reducer's own-property
  // check: a plain lookup would find the inherited function and write a field under its text. The
  // `as never` casts get values past the creators' types, since the store itself converts and
  // refuses nothing.
  it.each<[string, { type: string; payload?: unknown }[], Partial<SessionRecord>]>([
    ['pregnant sex leaves `pregnant` empty', [actions.chageSex('Pregnant')], { sex: 'Pregnant' }],
    [
      'the type text "PREGNANT_CHANGE" changes nothing',
      [{ type: 'PREGNANT_CHANGE', payload: 'y' }],
      {},
    ],
    ['an unknown type changes nothing', [{ type: 'SOMETHING_ELSE', payload: 1 }], {}],
    ['a prototype name as type changes nothing', [{ type: 'toString', payload: 1 }], {}],
    [
      'height text is kept as text, a number as a number',
      [actions.changeUserHeight('170'), actions.changeUserWeight(62 as never)],
      { userHeight: '170', userWeight: 62 as never },
    ],
    [
      'any payload is accepted and the later answer wins',
      [actions.changeAge(12), { type: 'AGE_CHANGE', payload: 'not a number' }],
      { userAge: 'not a number' as unknown as number },
    ],
    [
      'a reset brings back the initial record',
      [
        actions.changeAge(70),
        actions.chagneQuestion_1('Yes'),
        actions.changeWalking('true'),
        actions.startpagereset(),
      ],
      {},
    ],
  ])('%s', (_name, list, changed) => {
    const record = replay(list);
    expect(record).toEqual({ ...initialRecord, ...changed });
    expect(Object.keys(record)).toEqual(recordFields);
  });

  it.each<[string, { type: string; payload?: unknown }[], readonly string[] | undefined]>([
    ['ticked conditions', [actions.changePregnancyScreen(['preeclampsia'])], ['preeclampsia']],
    ['"None of these"', [actions.changePregnancyScreen([])], []],
    [
      'answers taken back',
      [actions.changePregnancyScreen([]), actions.changePregnancyScreen(undefined)],
      undefined,
    ],
    [
      'answers a reset drops',
      [actions.changePregnancyScreen(['malnutrition']), actions.startpagereset()],
      undefined,
    ],
  ])('the pregnancy screen writes %s after the 21 fields', (_name, list, written) => {
    // An empty list and `undefined` must stay different here: the first is an answer, the second
    // takes the answer back.
    const record = replay(list);
    expect(record.pregnancy_screen).toEqual(written);
    const { pregnancy_screen: _p, ...rest } = record;
    expect(rest).toEqual(initialRecord);
    // Taking answers back leaves the key in the record with the value `undefined`, while a reset
    // removes it. JSON drops such a key, so both end as the plain initial record once written out.
    expect(JSON.parse(JSON.stringify(record))).toEqual(
      written === undefined ? initialRecord : { ...initialRecord, pregnancy_screen: written },
    );
  });

  it('keeps the very same record for actions it does not know', () => {
    const store = makeStore();
    const before = store.getState().count;
    store.dispatch({ type: 'PREGNANT_CHANGE', payload: 'y' });
    // `toBe` asks for the same object, not an equal one: a copy made for an unknown action would
    // look like a change to whatever compares state by reference.
    expect(store.getState().count).toBe(before);
  });

  it('drops the token and zeroes count on reset, logging "resetdata"', () => {
    // The reducer is called directly with this record, which already holds a token and a sent
    // `count`, so the test need not bring a store to that state.
    const sent: SessionRecord = { ...initialRecord, count: 'tok', userAge: 30, token: 'tok' };
    const store = makeStore();
    store.dispatch(actions.startpagereset());
    // Read before the direct reducer calls below; the line comes from dispatching on the store, as
    // the reducer itself logs nothing.
    expect(debugLines()).toEqual(['resetdata']);
    expect(recordReducer(sent, actions.startpagereset())).toEqual(initialRecord);
    // `toEqual` would accept a `token` key left holding `undefined`, so its absence is checked
    // separately.
    expect('token' in recordReducer(sent, actions.startpagereset())).toBe(false);
  });

  it('gives each store its own record, and bound actions apply at once', () => {
    const a = makeStore();
    const b = makeStore();
    // Bound to the first store's dispatch only, so the second store's age has to stay 0 while the
    // first reads 44.
    const bound = bindActions(a.dispatch);
    bound.changeAge(44);
    expect(a.getState().count.userAge).toBe(44);
    expect(b.getState().count.userAge).toBe(0);
    bound.startpagereset();
    expect(a.getState().count).toEqual(initialRecord);
  });
});

describe('whose session it is', () => {
  const ana = { id: 3, name: 'Ana' };
  const somchai = { id: 8, name: 'สมชาย' };

  // Returns the whole state, unlike `replay`, because the client sits beside the record and not in
  // it.
  function replayClient(list: readonly { type: string; payload?: unknown }[]) {
    const store = makeStore();
    for (const action of list) store.dispatch(action);
    return store.getState();
  }

  // `null` means the session is the user's own. The last row shows that the reset clears the
  // record but not the client: whoever starts anew for someone else must choose again or go back
  // to `null`.
  it.each<[string, { type: string; payload?: unknown }[], ChosenClient]>([
    ['starts as the user own', [], null],
    ['takes the chosen client', [chooseClient(ana)], ana],
    ['the later choice wins', [chooseClient(ana), chooseClient(somchai)], somchai],
    ['myself after a client', [chooseClient(ana), chooseClient(null)], null],
    [
      'stays through the record reset and the answers',
      [chooseClient(ana), actions.startpagereset(), actions.changeAge(50)],
      ana,
    ],
  ])('%s', (_name, list, client) => {
    expect(replayClient(list).client).toEqual(client);
  });

  it('leaves the record and its 21 fields as they are', () => {
    const state = replayClient([actions.changeAge(61), chooseClient(ana)]);
    expect(state.count).toEqual({ ...initialRecord, userAge: 61 });
    expect(Object.keys(state.count)).toEqual(recordFields);
    // The client is a slice of its own, so choosing one adds no field to the record that gets
    // saved.
    expect(Object.keys(state)).toEqual(['count', 'client']);
  });

  it('takes up a kept session with its client', () => {
    const record = { ...initialRecord, userAge: 33 };
    // Both starting values are handed to `makeStore`; with the client left out, a kept record
    // comes back as the user's own session.
    expect(makeStore(record, somchai).getState()).toEqual({ count: record, client: somchai });
    expect(makeStore(record).getState().client).toBeNull();
  });
});
