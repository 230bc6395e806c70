/*
 * Checks which text a failed social sign-in shows: two fixed server messages are translated, and
 * other failures fall through to the common description. The language is set through the shared
 * setting object, so each test assigns it before describing anything.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { catalogue } from '../../i18n/catalogue';
import { ENGLISH, type Language, setting, THAI } from '../../i18n/language';
import { englishAfterEach } from '../../test/hooks';
import { describeSocialFailure } from './failure';

englishAfterEach();

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Imitates a 400 answer that carries one message in non_field_errors; only that text varies
 * between cases.
 */
function refusal(message: string): AxiosError {
  const data = { non_field_errors: [message] };
  const response = { status: 400, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(
    'Request failed with status code 400',
    'ERR_BAD_REQUEST',
    config,
    undefined,
    response,
  );
}

describe('social sign-in failure texts', () => {
  it.each<[string, Language]>([
    ['English', ENGLISH],
    ['Thai', THAI],
  ])('words the server’s refusals of an account in %s', (_, language) => {
    setting.language = language;
    const words = (language === ENGLISH ? catalogue.EN : catalogue.TH).socialSignIn;
    expect(describeSocialFailure(refusal('Unable to log in with the provided account.'))).toBe(
      words.refused,
    );
    expect(
      describeSocialFailure(
        refusal('The sign-in service is not available right now. Try again later.'),
      ),
    ).toBe(words.unavailable);
  });

  it('leaves every other failure to the common texts', () => {
    setting.language = THAI;
    // This error has no response, so there is no server text to look up.
    expect(describeSocialFailure(new AxiosError('timeout', 'ECONNABORTED', config))).toBe(
      catalogue.TH.failure.timeout,
    );
    // An unlisted server message is shown word for word, even with Thai in force.
    expect(describeSocialFailure(refusal('Google sign-in is not set up on this server.'))).toBe(
      'Google sign-in is not set up on this server.',
    );
    // Every plain object inherits a 'constructor' property, so a lookup in one would find a
    // function here; the Map finds only its own entries.
    expect(describeSocialFailure(refusal('constructor'))).toBe('constructor');
  });
});
