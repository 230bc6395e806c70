import { type Loader, retrying } from '../ui/lazyScreen';
import type * as ReferencesDialogModule from './ReferencesDialog';

// A chunk of its own, asked for once the language choice is up: the dialog's modal and scroll
// view are not needed to draw the first screen.
export const loadReferences: Loader<typeof ReferencesDialogModule> = retrying(
  () => import('./ReferencesDialog'),
);
