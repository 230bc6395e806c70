/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets only through static require() */
import type { ReportUse } from '@kivo/contract';
import { Asset } from 'expo-asset';

import type { ReportOptions } from './reportHtml';

const frameId = 'kivo-report';

/** What handing the report over is in a browser, for the trail: its print dialog. */
export const reportUse: ReportUse = 'print';

/** The app's own Sarabun files, as absolute addresses: the report is a document of its own. */
export function reportFonts(): ReportOptions['fonts'] {
  const absolute = (uri: string) => new URL(uri, location.origin).href;
  return {
    regular: absolute(Asset.fromModule(require('../../../assets/fonts/Sarabun-400.woff2')).uri),
    bold: absolute(Asset.fromModule(require('../../../assets/fonts/Sarabun-700.woff2')).uri),
  };
}

/** Prints the report from a hidden frame, so the browser prints it and not the app's page. */
export function printReport(html: string): Promise<void> {
  document.getElementById(frameId)?.remove();
  const frame = document.createElement('iframe');
  frame.id = frameId;
  frame.title = 'report';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  return new Promise((resolve, reject) => {
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        reject(new Error('no report frame'));
        return;
      }
      view.focus();
      view.print();
      resolve();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
