/*
 * Checks two pure helpers: groupedCode, which strips spaces and hyphens before cutting into fours,
 * and ranByOther.
 */
import { groupedCode, ranByOther } from './clinics';

it.each([
  ['ABCDEFGHJK', 'ABCD-EFGH-JK'],
  ['abcd efgh-jk', 'ABCD-EFGH-JK'],
  ['ABCDEFGH', 'ABCD-EFGH'],
  ['ABC', 'ABC'],
])('groups the code %p as %p', (code, grouped) => {
  expect(groupedCode(code)).toBe(grouped);
});

describe('who ran a session', () => {
  const people = { names: new Map([[2, 'Nurse Ploy']]), me: 1 };
  // An object with an undefined name means someone else ran it but can't be named; plain undefined
  // means the user did, or it can't be told.
  it.each([
    ['another member, by name', 2, people, { name: 'Nurse Ploy' }],
    ['a member no longer listed', 3, people, { name: undefined }],
    ['the user', 1, people, undefined],
    ['unknown to the server', undefined, people, undefined],
    ['anyone, while the user is not known', 2, { names: people.names, me: undefined }, undefined],
  ] as const)('%s', (_, user, known, expected) => {
    expect(ranByOther(user, known)).toEqual(expected);
  });
});
