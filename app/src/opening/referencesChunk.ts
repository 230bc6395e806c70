import type { Loader } from '../ui/lazyScreen';
import * as dialog from './ReferencesDialog';

// Phones carry the whole app in the installed bundle: the dialog is there from the start.
export const loadReferences: Loader<typeof dialog> = Object.assign(() => Promise.resolve(dialog), {
  done: dialog,
});
