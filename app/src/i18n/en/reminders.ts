export const reminders = {
  // Reminders to log activity: the settings screen, the phone's notification and the web's band.
  reminders: {
    open: 'Reminders',
    title: 'Reminders',
    loading: 'Loading reminders',
    introPhone:
      'Choose the days and the time for a reminder to log your physical activity. Tapping the reminder opens the activity log. No reminder comes until you save.',
    introWeb:
      'The web app sends no notifications. When you open the installed app on a day you chose, at or after the time you chose, and nothing is logged for today, it shows a reminder at the top of the start page.',
    notInstalled:
      'The reminder shows only in the installed app. Install KIVOapp from your browser’s menu (Install app, or Add to Home Screen).',
    statusOff: 'Reminders are off.',
    // {days} lists the chosen days, {time} is 24-hour HH:MM.
    statusOn: 'Reminders are on: {days} at {time}.',
    // Two neighbours in the list of days; a longer list is built from it.
    dayPair: '{1}, {2}',
    daysTitle: 'Days',
    timeTitle: 'Time',
    hour: 'Hour',
    minute: 'Minute',
    days: {
      sun: 'Sunday',
      mon: 'Monday',
      tue: 'Tuesday',
      wed: 'Wednesday',
      thu: 'Thursday',
      fri: 'Friday',
      sat: 'Saturday',
    },
    save: 'Save reminders',
    saving: 'Saving reminders',
    turnOff: 'Turn reminders off',
    noDays: 'Choose at least one day.',
    saved: 'Reminders saved.',
    turnedOff: 'Reminders are turned off. No reminder will come.',
    refused:
      'Notifications are not allowed for KIVOapp, so no reminder was set. To allow them, open your phone’s Settings, choose KIVOapp, then Notifications, and allow them. Then save again.',
    openSettings: 'Open settings',
    failed: 'The reminders could not be saved. Try again.',
    // The phone's notification, in the language in force when it was scheduled.
    notifyTitle: 'Time to log your activity',
    notifyBody: 'Tap to log today’s physical activity in KIVOapp.',
    channel: 'Activity reminders',
    // The installed web app's band on the start page.
    bandName: 'Activity reminder',
    bandText: 'No physical activity is logged for today yet.',
    logActivity: 'Log activity',
    notToday: 'Not today',
  },
};
