/*
 * Lets the user mark favourite activities on a grid of tiles, with the record itself as the state:
 * a tap writes a flag to the store, and the tile is drawn from the flag read back. The first mount
 * under a route key sets the five flags to 'false' and notes this in the route memory, so later
 * mounts under that key keep the marks. Next reads the same record and refuses to go on while
 * nothing is chosen.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ENGLISH, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { recall, remember } from '../navigation/routeMemory';
import { useGoTo } from '../navigation/routes';
import { useActions, useRecord } from '../session/store';
import { ActivityPicture } from '../ui/ActivityPictures';
import { showAlert } from '../ui/alert';
import { NextBack } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, spacing } from '../ui/theme';
import {
  activityCreator,
  activityField,
  type ActivityName,
  nothingChosen,
  resetOrder,
  showsChosen,
  tilePicture,
  toggleActivity,
} from './preferredActivities';
import { useBack } from './useBack';

/**
 * The layout of the grid, left to right and top to bottom. It is separate from `resetOrder`, which
 * fixes the order of the writes when the flags are cleared.
 */
const rows: readonly (readonly ActivityName[])[] = [
  ['Walking', 'Jogging'],
  ['Cycling', 'Swimming'],
  ['Other'],
];

/**
 * Functions rather than strings, so `t` runs when the alert is shown and uses the language of that
 * moment, not the one in force when the module loaded. `satisfies` makes the compiler demand an
 * entry for each activity name.
 */
const confirmation = {
  Walking: () => t('Preferredactivities.Walking'),
  Jogging: () => t('Preferredactivities.Jogging'),
  Cycling: () => t('Preferredactivities.Cycling'),
  Swimming: () => t('Preferredactivities.Swimming'),
  Other: () => t('Preferredactivities.Other'),
} satisfies Record<ActivityName, () => string>;

/** Remembered for this drawer's visit once the five flags have been reset. */
const tilesReset = 'reset';

/**
 * The web drops `accessibilityState`, and a button may not carry aria-selected
 * or aria-checked, so a browser hears the tile as a toggle button.
 */
function toggleState(chosen: boolean): { 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': chosen } : {};
}

/** The activities the user likes, which decide the intensity grid of the prescription. */
export function PreferredActivitiesScreen() {
  const go = useGoTo();
  const back = useBack('perferredactivities');
  const actions = useActions();
  const count = useRecord();
  const { width } = useWindowDimensions();
  // Two tiles share a row, up to 160 wide. A window 360 wide gives (360 - 72) / 2 = 144, while one
  // 500 wide gives 214 and is held to 160. `floor` keeps the size whole.
  const tile = Math.min(160, Math.floor((width - 72) / 2));
  const thai = useLanguage() !== ENGLISH;
  const names = t('Preferredactivities.names');

  // Once per question drawer: the screen lives as long as the drawer does, and a
  // reload brings back the same drawer with its marks.
  const { key } = useRoute();
  useEffect(() => {
    // The route key identifies this visit. Without the check, a remount under the same key would
    // wipe the marks the user had already made. The note is written after the loop, once the five
    // writes have been issued.
    if (recall(key) === tilesReset) return;
    for (const name of resetOrder) actions[activityCreator[name]]('false');
    remember(key, tilesReset);
  }, [actions, key]);

  // Returns the press handler for one tile. `toggleActivity` decides from the current flag both
  // what to write and whether to confirm: marking a tile writes 'true' and shows the alert,
  // unmarking writes 'false' silently.
  const SampleFunction = (name: ActivityName) => () => {
    const { write, confirm } = toggleActivity(count[activityField[name]]);
    actions[activityCreator[name]](write);
    if (confirm) showAlert(confirmation[name]());
  };

  const navigateToNextPageYes = () => {
    // The early return keeps the user here until a flag is set; one is enough. Nothing is written
    // on Next, since the taps have already stored the choices.
    if (nothingChosen(count)) {
      showAlert(t('Preferredactivities.nothingChosen'));
      return;
    }
    go('rootresult');
  };

  return (
    <Screen underHeader contentStyle={local.content}>
      <Text accessibilityRole="header" style={local.title}>
        {t('Preferredactivities.title')}
      </Text>
      <View style={local.tiles}>
        {rows.map((row) => (
          <View key={row.join()} style={local.row}>
            {row.map((name) => {
              // The picture follows from the language and the flag, and `chosen` is read from the
              // picture rather than from the flag. What assistive technology announces therefore
              // agrees with the image on the tile.
              const picture = tilePicture(thai, count[activityField[name]]);
              const chosen = showsChosen(picture);
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityLabel={names[name]}
                  accessibilityState={{ selected: chosen }}
                  {...toggleState(chosen)}
                  onPress={SampleFunction(name)}
                  style={({ pressed }) => [
                    styles.TouchableOpacityStyle,
                    { width: tile },
                    pressed && local.pressed,
                  ]}
                >
                  <ActivityPicture
                    activity={name}
                    name={names[name]}
                    picture={picture}
                    size={tile}
                  />
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      <NextBack onNext={navigateToNextPageYes} onBack={back} />
    </Screen>
  );
}

const local = StyleSheet.create({
  content: { alignItems: 'center', padding: spacing.xxl, gap: spacing.xl },
  title: {
    fontSize: fontSizes.screenTitle,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  tiles: { gap: spacing.lg, alignItems: 'center' },
  row: { flexDirection: 'row', gap: spacing.lg, justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
