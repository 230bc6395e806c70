import type { AuditAction, GoalActivity, GoalReview, Intensity, SavedRecord } from '@kivo/contract';
import type { ClearanceKind } from '@kivo/contract/rules';
import type { ColumnType, Generated } from 'kysely';

/** Booleans come back as 0/1 from SQLite and as true/false from PostgreSQL. */
type Flag = ColumnType<number | boolean | null, number | null, number | null>;

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** Null for accounts that only sign in through a social provider. */
  password_hash: string | null;
  created: string;
  /** 1 where no other name may equal this one but for case; null where it is exempt. */
  unique_ignoring_case: number | null;
}

export interface SocialAccountsTable {
  provider: string;
  subject: string;
  user_id: number;
  created: string;
}

export interface SessionTokensTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created: string;
  expires: string;
}

/** Columns kept just as the list and read routes answer them. */
type AnsweredAsStored = Pick<
  SavedRecord,
  | 'created'
  | 'sex'
  | 'pregnant'
  | 'cardiovascular'
  | 'symptoms'
  | 'contraindications'
  | 'question_4'
  | 'walking'
  | 'jogging'
  | 'cycling'
  | 'swimming'
  | 'other'
>;

/** The columns that differ from the answer: snake-case names, null counts, 0/1 readiness. */
export interface RecordsTable extends AnsweredAsStored {
  id: Generated<number>;
  user_id: number;
  user_age: number;
  user_height: string;
  user_weight: string;
  activityday: number | null;
  activitytime: number | null;
  question_8: Flag;
  question_9: Flag;
  question_10: Flag;
  question_11: Flag;
  /** Null for records saved before versions were kept. */
  rules_version: string | null;
  /** The client whose session it is; null for the user's own. */
  client_id: number | null;
  /** The pregnancy screen's answers as JSON text; null where it was not asked. */
  pregnancy_screen: string | null;
  /** The doctor's recorded answer; all five null while none is recorded. */
  clearance_kind: ColumnType<ClearanceKind | null, ClearanceKind | null | undefined>;
  /** Set only with the kind "limits". */
  clearance_limits: ColumnType<string | null, string | null | undefined>;
  clearance_doctor: ColumnType<string | null, string | null | undefined>;
  /** The day the doctor signed, YYYY-MM-DD. */
  clearance_date: ColumnType<string | null, string | null | undefined>;
  /** When the counsellor recorded it, as an ISO time. */
  clearance_recorded: ColumnType<string | null, string | null | undefined>;
}

/** A client of a counselling user. */
export interface ClientsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  note: string | null;
  created: string;
  /** The clinic whose client it is; null for the user's own. */
  clinic_id: ColumnType<number | null, number | null | undefined>;
}

export type ClinicRole = 'admin' | 'counsellor';

export interface ClinicsTable {
  id: Generated<number>;
  name: string;
  address: string | null;
  phone: string | null;
  created: string;
}

/** One row per member: a user belongs to one clinic at most. */
export interface ClinicMembersTable {
  user_id: number;
  clinic_id: number;
  role: ClinicRole;
  joined: string;
}

/** A one-time invitation; the code itself is never stored, only its SHA-256. */
export interface ClinicInvitesTable {
  id: Generated<number>;
  clinic_id: number;
  code_hash: string;
  created_by: number | null;
  created: string;
  expires: string;
  used_by: number | null;
  used_at: string | null;
}

export type ConsentMethod = 'app' | 'paper' | 'verbal';

/** One consent given: a client's, or (with `user_id`) the account's own. */
export interface ConsentsTable {
  id: Generated<number>;
  client_id: number | null;
  user_id: number | null;
  version: string;
  method: ConsentMethod;
  given: string;
  /** Who recorded it: the counsellor for a client, the user for their own. */
  recorded_by: number;
  /** Set once withdrawn; null while in force. */
  withdrawn: ColumnType<string | null, string | null | undefined>;
  withdrawn_by: ColumnType<number | null, number | null | undefined>;
}

/** Twitter request tokens between the two steps of its sign-in; their secrets stay here. */
export interface TwitterRequestTokensTable {
  oauth_token: string;
  oauth_token_secret: string;
  expires: string;
}

/** One fixed window of one limit; `expires` in milliseconds since the epoch. */
export interface RateLimitsTable {
  key: string;
  /** PostgreSQL answers bigint as text. */
  expires: ColumnType<string | number, number, number>;
  count: number;
}

export interface KnownDevicesTable {
  mark_hash: string;
  user_id: number;
  created: string;
  last_used: string;
}

/** A user's clinic profile; a user who never set one has no row. */
export interface ClinicProfilesTable {
  user_id: number;
  display_name: string | null;
  clinic_name: string | null;
  clinic_address: string | null;
  clinic_phone: string | null;
  updated: string;
}

/** One row of the audit trail; ids only, no foreign keys: it outlives what it names. */
export interface AuditEventsTable {
  id: Generated<number>;
  at: string;
  user_id: number;
  clinic_id: number | null;
  action: AuditAction;
  client_id: number | null;
  record_id: number | null;
  /** The member a membership change was made to; not in the admin's answer. */
  subject_user_id: number | null;
  address: string;
}

/** A weekly goal; `activities` is a JSON list of names. */
export interface GoalsTable {
  id: Generated<number>;
  /** Who set it. */
  user_id: number;
  /** The client whose goal it is; null for the user's own. */
  client_id: number | null;
  /** The session it was agreed at; kept when that session is deleted. */
  record_id: number;
  minutes_per_week: number;
  days_per_week: number;
  activities: string;
  created: string;
  review: ColumnType<GoalReview | null, GoalReview | null | undefined>;
  reviewed: ColumnType<string | null, string | null | undefined>;
}

/** One logged bout of activity. */
export interface ActivityEntriesTable {
  id: Generated<number>;
  /** Who logged it. */
  user_id: number;
  client_id: number | null;
  /** YYYY-MM-DD. */
  date: string;
  activity: GoalActivity;
  minutes: number;
  intensity: Intensity;
  created: string;
  /** The sender's idempotency key, unique per user; null when none was sent. */
  key: string | null;
}

export interface Database {
  users: UsersTable;
  social_accounts: SocialAccountsTable;
  session_tokens: SessionTokensTable;
  records: RecordsTable;
  clients: ClientsTable;
  twitter_request_tokens: TwitterRequestTokensTable;
  known_devices: KnownDevicesTable;
  clinic_profiles: ClinicProfilesTable;
  clinics: ClinicsTable;
  clinic_members: ClinicMembersTable;
  clinic_invites: ClinicInvitesTable;
  consents: ConsentsTable;
  rate_limits: RateLimitsTable;
  audit_events: AuditEventsTable;
  goals: GoalsTable;
  activity_entries: ActivityEntriesTable;
}
