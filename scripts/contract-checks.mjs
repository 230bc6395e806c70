// `npm run contract-checks [-- --check]`: writes app/src/session/contractChecks.ts, the app's
// compiled checks of the contract's record schemas. With --check it only tells whether the
// file is current; the component tests check that too.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { contractChecksSource } from '../app/scripts/contractChecks.ts';
import { root } from './webBuild.mjs';

const target = path.join(root, 'app', 'src', 'session', 'contractChecks.ts');
const source = contractChecksSource();

if (process.argv.includes('--check')) {
  const current = readFileSync(target, 'utf8') === source;
  console.log(current ? 'contract checks are current' : 'contract checks are stale');
  process.exit(current ? 0 : 1);
}
writeFileSync(target, source);
console.log(`wrote ${path.relative(root, target)}`);
