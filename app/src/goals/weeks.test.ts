/*
 * Checks how logged bouts are cut into seven-day weeks counted from the goal's day. One test
 * covers the week boundaries with an empty log, the other which bouts are summed.
 */
import { loggedWeeks } from './weeks';

const bout = (
  date: string,
  minutes: number,
  intensity: 'light' | 'moderate' | 'vigorous' = 'moderate',
) => ({
  date,
  minutes,
  intensity,
});

describe('loggedWeeks', () => {
  // On 8 March six days have passed, so the first week still runs; on 9 March it is over and a
  // second begins.
  it.each([
    ['the goal day itself', '2026-03-02', [{ start: '2026-03-02', minutes: 0, complete: false }]],
    [
      'the seventh day still runs the week',
      '2026-03-08',
      [{ start: '2026-03-02', minutes: 0, complete: false }],
    ],
    [
      'the eighth day ends it',
      '2026-03-09',
      [
        { start: '2026-03-02', minutes: 0, complete: true },
        { start: '2026-03-09', minutes: 0, complete: false },
      ],
    ],
    ['a day before the goal', '2026-03-01', []],
  ])('%s', (_, today, weeks) => {
    expect(loggedWeeks([], '2026-03-02', today)).toEqual(weeks);
  });

  it('sums moderate and vigorous bouts into their week and leaves out light ones and other days', () => {
    const entries = [
      bout('2026-03-01', 500),
      bout('2026-03-02', 30),
      bout('2026-03-08', 20, 'vigorous'),
      bout('2026-03-08', 60, 'light'),
      bout('2026-03-09', 45),
      bout('2026-03-20', 40),
      bout('2026-03-24', 90),
    ];
    // 30 and 20 make 50. The bout of 1 March precedes the goal and that of 24 March lies after
    // today, while today's own 40 counts.
    expect(loggedWeeks(entries, '2026-03-02', '2026-03-20').map((w) => w.minutes)).toEqual([
      50, 45, 40,
    ]);
  });
});
