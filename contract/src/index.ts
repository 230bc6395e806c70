export * from './account.js';
export * from './auth.js';
export * from './clients.js';
export * from './errors.js';
export * from './health.js';
export * from './pregnancy.js';
export * from './record.js';
export * from './social.js';
