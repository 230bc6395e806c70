import { StyleSheet } from 'react-native';

import { fontSizes, palette, radii, spacing } from './theme';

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
  /** The column's spacing, on a screen that is one short form. */
  content: { gap: spacing.lg, padding: spacing.xxl },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
  },
});

/** A screen that lists things: a centred column, its heading, and the bordered list. */
export const listScreen = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.ground,
    padding: spacing.xl,
    gap: spacing.lg,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
    marginTop: spacing.lg,
  },
  table: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.control,
    overflow: 'hidden',
  },
});
