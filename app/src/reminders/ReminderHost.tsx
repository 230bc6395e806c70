import { type NavigationContainerRef, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { bandWanted } from './bandCheck';
import { followLanguage, watchReminders } from './notifications';
import { openLog, setLogReachable, setOpenLog } from './openLog';
import { ReminderBand } from './ReminderBand';
import { localDay, writeDismissed } from './reminderSettings';

/** Where a tap on a reminder waits: the log needs a language chosen and a signed-in user. */
const beforeSignIn: ReadonlySet<string> = new Set([
  'SelectLanguage',
  'infoapp',
  'SignIn',
  'SignUp',
] satisfies RouteName[]);

type Props = {
  /** Whether the web band is due; by default the stored choice, the clock and today's log say. */
  wanted?: () => Promise<boolean>;
};

/**
 * What the reminders do in the running app, inside the navigation container. Phones: taps open the
 * log and the notifications follow the language. The web: the band on the start page.
 */
export function ReminderHost({ wanted = bandWanted }: Props) {
  const navigation = useNavigation<NavigationContainerRef<RootStackParamList>>();
  const [route, setRoute] = useState<string>();
  const languageChosen = useRef(false);

  // A reminder opens one's own log.
  useEffect(() => {
    setOpenLog(() => navigation.navigate('activitylog', { client: 'none' }));
    return () => setOpenLog(null);
  }, [navigation]);

  useEffect(() => {
    const follow = () => setRoute(navigation.getCurrentRoute()?.name);
    const stops = [
      navigation.addListener('state', follow),
      navigation.addListener('ready', follow),
    ];
    if (navigation.isReady()) follow();
    return () => stops.forEach((stop) => stop());
  }, [navigation]);

  useEffect(watchReminders, []);

  useEffect(() => {
    setLogReachable(route !== undefined && !beforeSignIn.has(route));
  }, [route]);

  // Each run starts in English until the first screen's choice: only past it is the language the
  // user's, and a choice of the language already in force announces no change.
  useEffect(() => {
    if (route === undefined || route === 'SelectLanguage' || languageChosen.current) return;
    languageChosen.current = true;
    followLanguage().catch(() => undefined);
  }, [route]);

  if (Platform.OS !== 'web') return null;
  // Asked afresh at every visit of the start page: what was logged meanwhile puts it away.
  return route === 'startpage' ? <BandSlot wanted={wanted} /> : null;
}

function BandSlot({ wanted }: { wanted: () => Promise<boolean> }) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    wanted().then(
      (show) => live && setShown(show),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);

  if (!shown) return null;
  return (
    <ReminderBand
      onLog={() => {
        setShown(false);
        openLog();
      }}
      onNotToday={() => {
        setShown(false);
        writeDismissed(localDay(new Date())).catch(() => undefined);
      }}
    />
  );
}
