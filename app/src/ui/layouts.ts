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

/** Forms and short columns: no wider than a phone, in the middle of a wide screen. */
export const formLayout = StyleSheet.create({
  /** For a screen's content: the column stands in the middle, top to bottom. */
  centred: { justifyContent: 'center' },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
