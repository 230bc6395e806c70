/** The report's code, loaded on the first print so it stays out of the screens' bundles. */
export const loadPrintSession = () => import('./printSession');
