import { StyleSheet } from 'react-native';

import { palette } from '../ui/theme';

/** Layouts shared by several screens. */
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    paddingHorizontal: 24,
    backgroundColor: palette.ground,
  },
  TextInputStyleClass: {
    width: '100%',
    height: 44,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 8,
    backgroundColor: palette.ground,
    fontSize: 16,
  },
  TouchableOpacityStyle: {
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  FloatingButtonStyle: {
    width: '100%',
    height: '100%',
    resizeMode: 'contain',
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
    paddingHorizontal: 24,
  },
  questionTile: {
    textAlign: 'center',
    fontSize: 22,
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
  wrapper: {},
  slide1: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  slide2: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  Advice: {
    width: '100%',
    alignItems: 'center',
    marginBottom: 16,
  },
  AdviceText: {
    color: palette.advice,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  physicActive: {
    width: '100%',
    alignItems: 'flex-start',
    marginVertical: 8,
  },
});
