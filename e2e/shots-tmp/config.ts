/*
 * Runs this folder's specs on the phone project, starting no server.
 */
import base from '../playwright.config';
export default { ...base, testDir: '.', webServer: undefined, projects: [base.projects![0]] };
