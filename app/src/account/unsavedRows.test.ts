/*
 * Feeds refused saves to reasonLines and unsavedRow and compares the wording in English and Thai.
 * The first suite passes only a status and a reason, covering the ways a line is chosen: a null
 * status, the statuses with their own sentence, named fields, and the fallback that quotes the
 * status. The second builds a whole entry around a save body and checks the row, including a body
 * that cannot be parsed.
 */
import { filledRecord } from '@kivo/contract/fixtures';

import { buildSaveBody } from '../api/saveRecord';
import type { UnsavedEntry } from '../api/storage';
import { en } from '../i18n/en';
import { ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import { initialRecord } from '../session/record';
import { reasonLines, unsavedRow } from './unsavedRows';

const invalid = ['Not a valid value for this field.'];

describe('why a session was not saved', () => {
  // Each case holds a title, the entry, and the English and Thai lines. In the two-answer case
  // userHeight has a word in the texts and walking has none, so one named field out of two adds
  // "other answers" once at the end.
  it.each<[string, Pick<UnsavedEntry, 'status' | 'reason'>, string[], string[]]>([
    [
      'the app found a field unfit',
      { status: null, reason: { userWeight: invalid } },
      ['The app could not send these answers: weight.'],
      ['แอปไม่สามารถส่งคำตอบต่อไปนี้ได้: น้ำหนัก'],
    ],
    [
      'the server refused two answers, one of no name of ours',
      { status: 400, reason: { userHeight: invalid, walking: invalid } },
      ['The server did not accept these answers: height, other answers.'],
      ['เซิร์ฟเวอร์ไม่รับคำตอบต่อไปนี้: ส่วนสูง, คำตอบอื่น'],
    ],
    [
      'a client deleted meanwhile',
      { status: 400, reason: { client_id: ['Not one of your clients.'] } },
      ['The client is no longer on your list.'],
      ['ผู้รับบริการรายนี้ไม่อยู่ในรายชื่อของท่านแล้ว'],
    ],
    [
      'a sign-in that had ended',
      { status: 401, reason: null },
      ['The sign-in it was made with had ended.'],
      ['การเข้าสู่ระบบที่ใช้ในการประเมินนี้สิ้นสุดไปแล้ว'],
    ],
    [
      'too large',
      { status: 413, reason: { detail: 'Request body is too large' } },
      ['It was too large for the server.'],
      ['ข้อมูลมีขนาดใหญ่เกินกว่าที่เซิร์ฟเวอร์รับได้'],
    ],
    [
      'a refusal that names no field: the status, never the server’s English',
      { status: 404, reason: { detail: 'Not found.' } },
      ['The server refused it (error 404).'],
      ['เซิร์ฟเวอร์ปฏิเสธการบันทึก (รหัสข้อผิดพลาด 404)'],
    ],
    [
      'an answer that is no JSON',
      { status: 422, reason: '<html>Unprocessable</html>' },
      ['The server refused it (error 422).'],
      ['เซิร์ฟเวอร์ปฏิเสธการบันทึก (รหัสข้อผิดพลาด 422)'],
    ],
  ])('%s', (_, entry, english, thai) => {
    expect(reasonLines(entry, en)).toEqual(english);
    expect(reasonLines(entry, th)).toEqual(thai);
  });
});

describe('a row of a session not saved', () => {
  // The time is built from local parts, month 11 being December, so the label reads 22:57 whatever
  // time zone the tests run in.
  const entry = (body: string): UnsavedEntry => ({
    id: 'u1',
    owner: 'alice',
    body,
    status: 400,
    reason: { client_id: ['Not one of your clients.'] },
    at: new Date(2026, 11, 23, 22, 57).toISOString(),
  });

  it('says when it was refused, what its result was, and whose it is, in either language', () => {
    // The 9 is the client id, which must come back out of the body as clientId.
    const body = JSON.stringify(buildSaveBody({ ...initialRecord, ...filledRecord }, null, 9));
    expect(unsavedRow(entry(body), ENGLISH, en)).toEqual({
      id: 'u1',
      date: '23 Dec 2026, 22:57',
      verdict: 'Clearance needed',
      reasons: ['The client is no longer on your list.'],
      clientId: 9,
    });
    // The Thai label counts years in the Buddhist era, 543 ahead: 2026 becomes 2569.
    expect(unsavedRow(entry(body), THAI, th)).toMatchObject({
      date: '23 ธ.ค. 2569 เวลา 22:57 น.',
      verdict: th.previousinformation.verdict.clearance,
    });
  });

  it('still shows a body it cannot read, as one with incomplete answers', () => {
    expect(unsavedRow(entry('{"broken'), ENGLISH, en)).toMatchObject({
      verdict: 'Incomplete answers',
      clientId: undefined,
    });
  });
});
