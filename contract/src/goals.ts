import { type Static, Type } from '@sinclair/typebox';

import { EitherOf, OneOf } from './kinds.js';

/** The five activities the questionnaire offers, as its record names them. */
export const goalActivities = ['walking', 'jogging', 'cycling', 'swimming', 'other'] as const;
export type GoalActivity = (typeof goalActivities)[number];

/** How hard, by the talk test: light lets one sing, moderate talk, vigorous only a few words. */
export const intensities = ['light', 'moderate', 'vigorous'] as const;
export type Intensity = (typeof intensities)[number];

/** What the counsellor decided about a goal at the next visit. */
export const goalReviews = ['kept', 'raised', 'lowered'] as const;
export type GoalReview = (typeof goalReviews)[number];

/** Bounds of what one goal or one entry may hold. */
export const goalLimits = {
  minutesPerWeek: { min: 10, max: 1500 },
  daysPerWeek: { min: 1, max: 7 },
  /** One entry is one bout of one day; more than 12 hours is a typing slip. */
  entryMinutes: { min: 1, max: 720 },
} as const;

const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
const Activities = Type.Array(OneOf(goalActivities), {
  minItems: 1,
  maxItems: goalActivities.length,
  uniqueItems: true,
});

/**
 * `POST /api/goals/`: a weekly goal agreed at the end of a session, for the user's own sessions
 * (`client_id` null) or for a client; `record_id` is the session it was agreed at.
 */
export const GoalBody = Type.Object(
  {
    client_id: EitherOf<number | null>(['integer', 'null'], { minimum: 1, maximum: 2147483647 }),
    record_id: Id,
    minutes_per_week: Type.Integer({
      minimum: goalLimits.minutesPerWeek.min,
      maximum: goalLimits.minutesPerWeek.max,
    }),
    days_per_week: Type.Integer({
      minimum: goalLimits.daysPerWeek.min,
      maximum: goalLimits.daysPerWeek.max,
    }),
    activities: Activities,
  },
  { additionalProperties: false },
);
export type GoalBody = Static<typeof GoalBody>;

/** A stored goal; `review` and `reviewed` stay null until the next visit reviews it. */
export const Goal = Type.Object(
  {
    id: Type.Integer(),
    client_id: EitherOf<number | null>(['integer', 'null']),
    record_id: Type.Integer(),
    minutes_per_week: Type.Integer(),
    days_per_week: Type.Integer(),
    activities: Type.Array(OneOf(goalActivities)),
    created: Type.String(),
    review: EitherOf<GoalReview | null>(['string', 'null'], { enum: [...goalReviews, null] }),
    reviewed: EitherOf<string | null>(['string', 'null']),
  },
  { additionalProperties: false },
);
export type Goal = Static<typeof Goal>;

export const Goals = Type.Array(Goal);
export type Goals = Static<typeof Goals>;

/** `PATCH /api/goals/<id>/`: the review, answered 200 with the stored goal. */
export const GoalReviewBody = Type.Object(
  { review: OneOf(goalReviews) },
  { additionalProperties: false },
);
export type GoalReviewBody = Static<typeof GoalReviewBody>;

/** Whose goals or log: a client's id, or `none` for the user's own. */
const Whose = Type.String({ pattern: '^(none|[1-9][0-9]{0,8})$' });

/** `GET /api/goals/?client=<id>|none`, newest first. */
export const GoalsQuery = Type.Object({ client: Whose }, { additionalProperties: false });
export type GoalsQuery = Static<typeof GoalsQuery>;

/**
 * `POST /api/activity/`: one logged bout. `key`, when sent, makes a resend after a lost answer
 * store nothing twice: the same key answers the entry already stored.
 */
export const ActivityBody = Type.Object(
  {
    client_id: EitherOf<number | null>(['integer', 'null'], { minimum: 1, maximum: 2147483647 }),
    date: Day,
    activity: OneOf(goalActivities),
    minutes: Type.Integer({
      minimum: goalLimits.entryMinutes.min,
      maximum: goalLimits.entryMinutes.max,
    }),
    intensity: OneOf(intensities),
    key: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9-]{8,64}$' })),
  },
  { additionalProperties: false },
);
export type ActivityBody = Static<typeof ActivityBody>;

/** A stored entry. */
export const ActivityEntry = Type.Object(
  {
    id: Type.Integer(),
    client_id: EitherOf<number | null>(['integer', 'null']),
    date: Type.String(),
    activity: OneOf(goalActivities),
    minutes: Type.Integer(),
    intensity: OneOf(intensities),
    created: Type.String(),
  },
  { additionalProperties: false },
);
export type ActivityEntry = Static<typeof ActivityEntry>;

export const ActivityEntries = Type.Array(ActivityEntry);
export type ActivityEntries = Static<typeof ActivityEntries>;

/** `GET /api/activity/?client=<id>|none&since=&until=`: days inclusive, newest day first. */
export const ActivityQuery = Type.Object(
  { client: Whose, since: Type.Optional(Day), until: Type.Optional(Day) },
  { additionalProperties: false },
);
export type ActivityQuery = Static<typeof ActivityQuery>;
