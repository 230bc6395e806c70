/*
 * Tests the two halves of keeping a session across a reload: cutting the live session down to what
 * may be stored, and judging stored text before it is used again. The fixtures build one valid
 * session on a root stack, and most refusals are that session with a single part spoiled. Several
 * tests run both halves in turn, so what one writes the other has to accept.
 */
import { ENGLISH, THAI } from '../i18n/language';
import { freshRecord, type SessionRecord } from '../session/record';
import {
  type KeptNavigation,
  type KeptSession,
  keptVersion,
  type LiveSession,
  sessionToKeep,
  usableSession,
} from './sessionKeeping';

/**
 * The answers differ in type on purpose: days are a number, height is text, question_8 is a
 * boolean and the activity flags are the words 'true' and 'false'. Rows further down swap one of
 * these types and expect a refusal.
 */
const answered: SessionRecord = {
  ...freshRecord(),
  userAge: 45,
  userHeight: '175',
  userWeight: '70',
  sex: 'Male',
  activityday: 3,
  activitytime: 75,
  cardiovascular: 'No',
  question_8: true,
  walking: 'true',
  jogging: 'false',
};

const signedIn = [
  { key: 'SelectLanguage-1', name: 'SelectLanguage' },
  { key: 'infoapp-1', name: 'infoapp' },
  { key: 'SignIn-1', name: 'SignIn' },
  { key: 'startpage-1', name: 'startpage' },
];

/** The root stack with `top` routes above the start page, the last one showing. */
function stack(...top: KeptNavigation['routes']): KeptNavigation {
  // With nothing on top the start page shows at index 3; with Age on top the index is 4.
  const routes = [...signedIn, ...top];
  return { index: routes.length - 1, routes };
}

/**
 * The drawer is the eighth route, so the root index is 7. Inside it the index is 1, which puts
 * cardiovascular in front of the days question.
 */
const onCardiovascular = stack(
  { key: 'Age-1', name: 'Age' },
  { key: 'Sex-1', name: 'Sex' },
  { key: 'userHeight-1', name: 'userHeight' },
  {
    key: 'rootguestion-1',
    name: 'rootguestion',
    state: {
      index: 1,
      routes: [
        { key: 'physicalactivityDay-1', name: 'physicalactivityDay' },
        { key: 'cardiovascular-1', name: 'cardiovascular' },
      ],
    },
  },
);

/**
 * The memory is keyed by route key, not by name: 'Age-1' has to match the Age route in the
 * navigation above, or the entry would be dropped and the round trip would no longer be equal.
 */
const good: KeptSession = {
  version: keptVersion,
  language: THAI,
  record: answered,
  client: { id: 12, name: 'Somchai K.' },
  navigation: onCardiovascular,
  memory: { 'Age-1': '1981-05-15' },
};

/**
 * JSON leaves out fields that are undefined, so a row that sets `version: undefined` stores a
 * session with no version at all.
 */
const text = (session: object) => JSON.stringify(session);

describe('is a stored session usable', () => {
  it('takes back what was kept, field for field', () => {
    expect(usableSession(text(good))).toEqual(good);
  });

  // A null client is a valid value meaning the user's own session. A missing client field is
  // refused, as a row below shows.
  it("takes back the user's own session, with no client", () => {
    const own = { ...good, client: null };
    expect(usableSession(text(own))).toEqual(own);
  });

  it('lets go of what is remembered for routes no longer there', () => {
    // No route has the key 'Age-0', so that entry alone goes and the session stays usable. A
    // remembered value of the wrong type, by contrast, drops the whole session.
    const stale = { ...good, memory: { 'Age-1': '1981-05-15', 'Age-0': '1970-01-01' } };
    expect(usableSession(text(stale))?.memory).toEqual({ 'Age-1': '1981-05-15' });
  });

  // The cast lets a row build a state the types forbid, such as a root route inside the drawer.
  const drawerWith = (routes: object[], index = 0) =>
    stack({ key: 'rootguestion-1', name: 'rootguestion', state: { index, routes } } as never);

  // The rows run from the text itself through version, language, navigation and record to memory
  // and client. Route names are checked per navigator: cardiovascular is refused on the root stack
  // and Age inside the drawer, though both exist. Index 9 is out of range because the stack has
  // eight routes, 0 to 7. The start page and result rows are well formed and are refused for the
  // screen they show.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{"version":'],
    ['JSON that is not an object', '[1,2]'],
    ['another version', text({ ...good, version: '0.9.0/1/00000000' })],
    ['no version', text({ ...good, version: undefined })],
    ['an unknown language', text({ ...good, language: 2 })],
    [
      'a route that no longer exists',
      text({ ...good, navigation: stack({ key: 'x-1', name: 'oldquestion' }) }),
    ],
    [
      'a drawer question named on the root stack',
      text({ ...good, navigation: stack({ key: 'c-1', name: 'cardiovascular' }) }),
    ],
    [
      'a drawer route that no longer exists',
      text({ ...good, navigation: drawerWith([{ key: 'q-1', name: 'question5' }]) }),
    ],
    [
      'a root route inside the drawer',
      text({ ...good, navigation: drawerWith([{ key: 'Age-2', name: 'Age' }]) }),
    ],
    [
      'a nested state under a screen',
      text({
        ...good,
        navigation: stack({
          key: 'Age-1',
          name: 'Age',
          state: { index: 0, routes: [{ key: 'a', name: 'result' }] },
        } as never),
      }),
    ],
    ['a route without a key', text({ ...good, navigation: stack({ name: 'Age' } as never) })],
    ['an index past the routes', text({ ...good, navigation: { ...onCardiovascular, index: 9 } })],
    ['a fractional index', text({ ...good, navigation: { ...onCardiovascular, index: 1.5 } })],
    ['no routes at all', text({ ...good, navigation: { index: 0, routes: [] } })],
    [
      'params that are not an object',
      text({ ...good, navigation: stack({ key: 'Age-1', name: 'Age', params: 'x' } as never) }),
    ],
    ['a session on the start page', text({ ...good, navigation: stack() })],
    [
      'a session on the result',
      text({ ...good, navigation: stack({ key: 'rootresult-1', name: 'rootresult' }) }),
    ],
    ['a record missing a field', text({ ...good, record: { ...answered, other: undefined } })],
    ['a record with a field of its own', text({ ...good, record: { ...answered, extra: 1 } })],
    ['a record with the token', text({ ...good, record: { ...answered, token: 'secret' } })],
    ['a sex that does not exist', text({ ...good, record: { ...answered, sex: 'male' } })],
    ['days given as text', text({ ...good, record: { ...answered, activityday: '3' } })],
    ['a readiness answer as text', text({ ...good, record: { ...answered, question_8: 'True' } })],
    ['an activity flag as a boolean', text({ ...good, record: { ...answered, walking: true } })],
    ['a remembered value that is not text', text({ ...good, memory: { 'Age-1': 1981 } })],
    ['no client field at all', text({ ...good, client: undefined })],
    ['a client given as its number only', text({ ...good, client: 12 })],
    ['a client without a name', text({ ...good, client: { id: 12 } })],
    ['a client with a blank name', text({ ...good, client: { id: 12, name: '  ' } })],
    ['a client number as text', text({ ...good, client: { id: '12', name: 'A' } })],
    ['a client number below 1', text({ ...good, client: { id: 0, name: 'A' } })],
    ['a fractional client number', text({ ...good, client: { id: 1.5, name: 'A' } })],
    ['a client with more fields', text({ ...good, client: { id: 1, name: 'A', note: 'x' } })],
  ])('drops %s', (_, stored) => {
    // One bad part refuses the whole session; nothing is repaired or filled in. Null is what makes
    // the app start afresh.
    expect(usableSession(stored)).toBeNull();
  });
});

describe('what to keep', () => {
  // Has no version of its own: sessionToKeep adds it, which is why the expected value further down
  // is this object plus keptVersion.
  const live: LiveSession = {
    navigation: onCardiovascular,
    record: answered,
    client: null,
    language: ENGLISH,
    memory: {},
  };

  it('keeps whose session it is, and takes it back after the reload', () => {
    const client = { id: 4, name: 'นางสาว ก.' };
    const kept = sessionToKeep({ ...live, client });
    expect(kept?.client).toEqual(client);
    // Goes through real JSON text, so a client name in Thai letters must survive both writing and
    // parsing.
    expect(usableSession(text(kept!))?.client).toEqual(client);
  });

  it.each([
    ['Age', stack({ key: 'Age-1', name: 'Age' })],
    ['Sex', stack({ key: 'Sex-1', name: 'Sex' })],
    ['userHeight', stack({ key: 'userHeight-1', name: 'userHeight' })],
    ['a drawer question', onCardiovascular],
  ])('keeps the session on %s', (_, navigation) => {
    const kept = sessionToKeep({ ...live, navigation });
    expect(kept).toEqual({ ...live, navigation, version: keptVersion });
    // Whatever is kept must also be accepted after the reload; if the two halves disagreed about a
    // screen, its session would be written and then thrown away.
    expect(usableSession(text(kept!))).toEqual(kept);
  });

  // The saved list sits directly above the start page, just as Age does in the table before, yet
  // nothing is kept: the screen in front decides, not the depth of the stack.
  it.each([
    ['the language choice', { index: 0, routes: [signedIn[0]] }],
    ['sign-in', { index: 2, routes: signedIn.slice(0, 3) }],
    ['the start page, whose reset ends a session', stack()],
    ['the saved list', stack({ key: 'p-1', name: 'previousinformation' })],
    ['the result, which ends it too', stack({ key: 'rootresult-1', name: 'rootresult' })],
    ['no state yet', undefined],
  ])('keeps nothing on %s', (_, navigation) => {
    expect(sessionToKeep({ ...live, navigation })).toBeNull();
  });

  it('leaves out the token, what the navigator derives, and the params that entered the drawer', () => {
    // Shaped like the state a running navigator reports, with derived fields at both levels. The
    // drawer route carries both the params it was entered with and its nested state; only the
    // nested state may remain, since it says which question is showing now.
    const liveState = {
      stale: false,
      type: 'stack',
      key: 'stack-1',
      routeNames: ['SelectLanguage'],
      index: 4,
      routes: [
        ...signedIn,
        {
          key: 'rootguestion-1',
          name: 'rootguestion',
          params: { screen: 'physicalactivityDay' },
          state: {
            stale: false,
            type: 'drawer',
            history: [{ type: 'route', key: 'cardiovascular-1' }],
            index: 0,
            routes: [{ key: 'cardiovascular-1', name: 'cardiovascular' }],
          },
        },
      ],
    };
    const kept = sessionToKeep({
      ...live,
      navigation: liveState,
      record: { ...answered, token: 'secret' },
      memory: { 'cardiovascular-1': 'x', 'gone-1': 'y' },
    });
    // A leftover field such as `stale`, `history` or `params` would make this comparison fail, so
    // the list of what survives is exact: index, routes, key, name and nested state.
    expect(kept?.navigation).toEqual({
      index: 4,
      routes: [
        ...signedIn,
        {
          key: 'rootguestion-1',
          name: 'rootguestion',
          state: { index: 0, routes: [{ key: 'cardiovascular-1', name: 'cardiovascular' }] },
        },
      ],
    });
    // The token was added to the record just for this call, so equality with the plain record
    // shows it was taken out.
    expect(kept?.record).toEqual(answered);
    // The entry for 'gone-1' goes because no route has that key, while the drawer question's entry
    // stays: keys nested inside the drawer count too.
    expect(kept?.memory).toEqual({ 'cardiovascular-1': 'x' });
  });
});
