/** A saved session as the server answers it: the saved record with its `id` and `created`. */
export type { SavedRecordAnswer } from '../core/savedRecord';
