export const first = {
  // The app's name as the logo and the about picture are announced.
  app: { name: 'KIVOapp' },
  alert: { ok: 'OK' },
  popup: { ok: 'Ok' },
  opening: { waiting: 'Opening…' },
  references: { title: 'References', close: 'Close' },
  // The installed web app: a new build has arrived and waits for a reload.
  pwa: {
    ready: 'A new version is ready',
    reload: 'Reload',
    later: 'Later',
  },
};
