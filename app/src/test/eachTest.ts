import { cleanup } from '@testing-library/react-native/pure';

import { keepDebugLines } from './debugLines';
import { endTimersWithEachFile } from './fileTimers';

keepDebugLines();
endTimersWithEachFile();

// The library's own cleanup lets the event loop turn once, outside act, before it unmounts: a
// timer a screen left due, such as a list's next batch of rows, then updates a test that is over.
// Declared before any test file's hooks, this unmounts first; the library's finds nothing left.
afterEach(() => cleanup());
