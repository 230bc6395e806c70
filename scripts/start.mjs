// `npm start`: builds what is stale, then runs the compiled server in this very process, so a
// signal sent to `npm start` reaches the server and no wrapper is left behind.
import { register } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildServer, serverMain } from './serverBuild.mjs';
import { buildWeb, root } from './webBuild.mjs';

// A web root elsewhere is an export of the operator's own: only the default one is built here.
const webRoot = path.resolve(root, process.env.WEB_ROOT || 'app/dist');
if (webRoot === path.join(root, 'app', 'dist')) await buildWeb();
buildServer();

// The compiled server imports the compiled contract: select it here and in every worker.
const condition = '--conditions=kivo-compiled';
if (!process.execArgv.includes(condition)) {
  register(
    'data:text/javascript,' +
      encodeURIComponent(
        'export const resolve = (s, c, next) => next(s, { ...c, conditions: [...c.conditions, "kivo-compiled"] });',
      ),
  );
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} ${condition}`.trim();
}

await import(pathToFileURL(serverMain).href);
