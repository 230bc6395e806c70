/*
 * Runs matchingClients over one fixed list of five clients and compares the ids it returns, in
 * order, with those expected for each typed text.
 */
import { matchingClients } from './clientSearch';

const clients = [
  { id: 1, name: 'Ana Pérez' },
  { id: 2, name: 'ÉLODIE Martin' },
  { id: 3, name: 'สมชาย ใจดี' },
  { id: 4, name: 'Somchai K.' },
  { id: 5, name: 'HN-00417' },
];

describe('searching clients by name', () => {
  it.each<[string, string, number[]]>([
    ['blank text lists everyone', '   ', [1, 2, 3, 4, 5]],
    ['ignores case', 'somCHAI', [4]],
    ['finds a part inside the name', 'mart', [2]],
    ['keeps accents and folds their case', 'élodie', [2]],
    ['an accent typed apart matches the composed one', 'pe\u0301rez', [1]],
    ['Thai text', 'ใจดี', [3]],
    ['a code', 'hn-004', [5]],
    ['trims the typed text', ' ana ', [1]],
    ['nothing for no match', 'zed', []],
    ['letters shared by several names', 'a', [1, 2, 4]],
  ])('%s', (_, typed, ids) => {
    expect(matchingClients(clients, typed).map((client) => client.id)).toEqual(ids);
  });
});
