/*
 * Checks how an error becomes the text a user reads, for both kinds of refusal: an axios error
 * from the API client and a `ServerRefusal` from requests sent past it. The `known` table pairs
 * sample errors with the failure each must be recognised as, and three tests reuse it: for
 * recognition, for wording in both languages and for the exact English. The last table holds
 * errors that must stay unrecognised and so show the server's or the error's own message.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { catalogue } from '../i18n/catalogue';
import { ENGLISH, type Language, setting, THAI } from '../i18n/language';
import { englishAfterEach } from '../test/hooks';
import {
  describeFailure,
  explainFailure,
  type KnownFailure,
  knownFailure,
  NoConnection,
  ServerRefusal,
} from './failure';

// The tests below write to the shared `setting.language`, and the one on English wording expects
// English without setting it.
englishAfterEach();

const config = { headers: {} } as InternalAxiosRequestConfig;

/** What the API client throws for a refusal with this status and body. */
function refusal(status: number, data: unknown): AxiosError {
  // `knownFailure` takes the status and body from `error.response`; an axios error without one is
  // judged by its code alone, as in the time-out and no-connection rows. The fixed code passed
  // below does not matter even for a 503, since it is neither of the time-out codes tested first.
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    undefined,
    response,
  );
}

/**
 * `field('username', 'X')` gives `{ username: ['X'] }`, which `serverMessage` reads as 'username:
 * X', the form the known answers are matched against.
 */
const field = (name: string, message: string) => ({ [name]: [message] });

// The server's answers as server/src/routes/auth.ts, errors.ts and app.ts give them.
const known: [string, unknown, KnownFailure][] = [
  [
    'a wrong password',
    refusal(400, { non_field_errors: ['Unable to log in with provided credentials.'] }),
    'wrongPassword',
  ],
  [
    'a name taken',
    refusal(400, field('username', 'A user with that username already exists.')),
    'nameTaken',
  ],
  [
    'a name taken, on sign-up',
    new ServerRefusal(400, field('username', 'A user with that username already exists.')),
    'nameTaken',
  ],
  [
    'a name with other characters',
    new ServerRefusal(
      400,
      field(
        'username',
        'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
      ),
    ),
    'invalidUsername',
  ],
  [
    'a short password',
    new ServerRefusal(
      400,
      field('password', 'This password is too short. It must contain at least 8 characters.'),
    ),
    'passwordTooShort',
  ],
  [
    'a blank user name',
    refusal(400, field('username', 'This field may not be blank.')),
    'blankUsername',
  ],
  [
    'a blank password',
    refusal(400, field('password', 'This field may not be blank.')),
    'blankPassword',
  ],
  ['a time-out', new AxiosError('timeout of 1000ms exceeded', 'ECONNABORTED', config), 'timeout'],
  ['no connection', new AxiosError('Network Error', 'ERR_NETWORK', config), 'offline'],
  ['no connection, on sign-up', new NoConnection('Network request failed'), 'offline'],
  [
    'too many attempts',
    refusal(429, { detail: 'Too many attempts. Try again in 30 seconds.' }),
    'busy',
  ],
  ['a busy server', refusal(503, { detail: 'The server is busy. Try again shortly.' }), 'busy'],
  [
    'a busy server, on sign-up',
    new ServerRefusal(503, { detail: 'The server is busy. Try again shortly.' }),
    'busy',
  ],
];

describe('failure texts', () => {
  // The 429 and 503 rows are recognised by status alone, before the body is read; the 400 rows
  // depend on the server's exact words or their beginning. A change of wording on the server
  // therefore needs a change here and in `answers`.
  it.each(known)('knows %s', (_, error, failure) => {
    expect(knownFailure(error)).toBe(failure);
  });

  it.each<[string, Language]>([
    ['English', ENGLISH],
    ['Thai', THAI],
  ])('words every known failure in %s', (_, language) => {
    setting.language = language;
    const words = (language === ENGLISH ? catalogue.EN : catalogue.TH).failure;
    // Both functions must agree here, because `describeFailure` falls back to the error's own
    // message only when `explainFailure` finds nothing.
    for (const [, error, failure] of known) {
      expect(describeFailure(error)).toBe(words[failure]);
      expect(explainFailure(error)).toBe(words[failure]);
    }
  });

  it('says in English what the server said before, for the failures it knows', () => {
    // Rows are picked by position: 0 is the wrong password and 5 the blank user name. A row
    // inserted above either one shifts these indexes.
    expect(describeFailure(known[0]?.[1])).toBe('Unable to log in with provided credentials.');
    expect(describeFailure(known[5]?.[1])).toBe('username: This field may not be blank.');
  });

  // The last two columns are what `explainFailure` and `describeFailure` give. They differ where
  // the server sent no readable message: a `ServerRefusal` with status 500 and no body explains
  // nothing, so its description is its own 'refused (500)'. The first row differs from the
  // wrong-password answer by a few words, which shows that this match is exact.
  it.each<[string, unknown, string | undefined, string]>([
    [
      'a refusal it does not know',
      refusal(400, { non_field_errors: ['Unable to log in with the provided account.'] }),
      'Unable to log in with the provided account.',
      'Unable to log in with the provided account.',
    ],
    [
      'a field refusal it does not know',
      refusal(400, field('username', 'This field is required.')),
      'username: This field is required.',
      'username: This field is required.',
    ],
    [
      'a sign-up refusal it does not know',
      new ServerRefusal(413, { detail: 'Too large.' }),
      'Too large.',
      'Too large.',
    ],
    [
      'a sign-up refusal without a body',
      new ServerRefusal(500, undefined),
      undefined,
      'refused (500)',
    ],
    [
      'an answer that is not JSON',
      new SyntaxError('Unexpected token <'),
      undefined,
      'Unexpected token <',
    ],
  ])('shows the server’s own text, in Thai too, for %s', (_, error, explained, described) => {
    // With Thai in force, a text taken from the catalogue by mistake would not equal the English
    // expected here.
    setting.language = THAI;
    expect(knownFailure(error)).toBeUndefined();
    expect(explainFailure(error)).toBe(explained);
    expect(describeFailure(error)).toBe(described);
  });
});
