import { StyleSheet } from 'react-native';

import { spacing } from './theme';

/** The activity questions: heading, picture, choosers and buttons spread down the screen. */
export const activityScreenStyles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
});
