import { StyleSheet } from 'react-native';

import { fontSizes, palette, radii, spacing } from './theme';

// These names are kept on purpose: the screens and the app's contract know them by name.
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    paddingHorizontal: spacing.xxl,
    backgroundColor: palette.ground,
  },
  TextInputStyleClass: {
    width: '100%',
    height: 44,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.control,
    backgroundColor: palette.ground,
    fontSize: fontSizes.body,
  },
  TouchableOpacityStyle: {
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  guestionContent: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: palette.ground,
  },
  questionView: {
    flex: 4,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
  },
  questionTile: {
    textAlign: 'center',
    fontSize: fontSizes.question,
    color: palette.text,
  },
  questionbuttonview: {
    flex: 3,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  questionbutton: {
    width: '40%',
  },
  slide1: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxl,
  },
  slide2: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  Advice: {
    width: '100%',
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  AdviceText: {
    color: palette.advice,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  physicActive: {
    width: '100%',
    alignItems: 'flex-start',
    marginVertical: spacing.sm,
  },
});
