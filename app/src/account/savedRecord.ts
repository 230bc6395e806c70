import type { SavedRecord } from '../recommendation/choosePattern';

/** A saved session as the server answers it: the saved record with its `id` and `created`. */
export type SavedRecordAnswer = SavedRecord & { id: number | string; created: string };
