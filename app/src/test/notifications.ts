/**
 * expo-notifications stood in for at its edge: the enums the app reads, with the library's
 * values, and a mock for each call it makes. The library's own code is not loaded, as it
 * believes it runs in Expo Go under jest and warns.
 */
export function notificationsMock() {
  return {
    SchedulableTriggerInputTypes: { WEEKLY: 'weekly' },
    AndroidImportance: { DEFAULT: 5 },
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(),
    cancelScheduledNotificationAsync: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponse: jest.fn(),
    clearLastNotificationResponse: jest.fn(),
  };
}
