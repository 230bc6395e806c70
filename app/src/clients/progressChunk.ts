import type { Loader } from '../core/lazyScreen';
import * as progress from './chart/ProgressSection';

// Phones carry the whole app in the installed bundle: the chart is there from the start.
export const loadProgress: Loader<typeof progress> = Object.assign(
  () => Promise.resolve(progress),
  {
    done: progress,
  },
);
