// The screening rules, shared by the app and the server: plain code, no schema library.
export * from './answered.js';
export * from './answers.js';
export * from './choosePattern.js';
export * from './clearance.js';
export * from './missingAnswers.js';
export * from './pregnancyVerdict.js';
export * from './record.js';
export * from './rulesVersion.js';
export * from './savedAnswers.js';
export * from './stage.js';
export * from './summary.js';
export * from './verdict.js';
export * from './verdictSteps.js';
