import { StyleSheet } from 'react-native';

import { palette, spacing } from './theme';

/** The activity questions: heading, picture, choosers and buttons spread down the screen. */
export const activityScreenStyles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
});

/** A screen that only shows one thing in its middle. */
export const centredScreen = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.ground,
  },
});
