import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withLanguage } from '../i18n/withLanguage';
import { LanguageChoice } from '../opening/LanguageChoice';
import { mayResumeOnLoad } from '../session/keptStorage';
import { type Loader, ScreenLoading } from '../ui/lazyScreen';
import { earlyChoice, forgetEarlyChoice } from './earlyChoice';
import type * as Rest from './restOfApp';
import type { KeptSession } from './sessionKeeping';

type RestOfApp = Pick<typeof Rest, 'RestOfApp' | 'resumeSession'>;

const Choice = withLanguage(LanguageChoice);

/**
 * The language choice on its own while the rest of the app is fetched, from the
 * first draw on. A choice made before the rest has come shows a busy line and is
 * kept: the app opens on the next screen as soon as its code is there. After a
 * reload in the middle of a session the page waits for the rest instead, which
 * decides whether the session goes on where it was. A tap the page's drawn copy of
 * the screen took before this code had come counts as a tap here.
 */
export function FirstScreenRoot({ load }: { load: Loader<RestOfApp> }) {
  const [rest, setRest] = useState(() => load.done);
  const [chosen, setChosen] = useState(false);
  // A tap on the page's drawn copy: this screen goes on from it, once.
  const [early] = useState(earlyChoice);
  useEffect(forgetEarlyChoice, []);
  const [mayResume] = useState(mayResumeOnLoad);
  const [resumed, setResumed] = useState<KeptSession | null | 'deciding'>(
    mayResume ? 'deciding' : null,
  );

  useEffect(() => {
    let mounted = true;
    void load().then(async (chunk) => {
      if (!mounted) return;
      setRest(chunk);
      if (!mayResume) return;
      const kept = await chunk.resumeSession().catch(() => null);
      if (mounted) setResumed(kept);
    });
    return () => {
      mounted = false;
    };
  }, [load, mayResume]);

  if (resumed === 'deciding') return <ScreenLoading />;
  if (rest && resumed) return <rest.RestOfApp resumed={resumed} />;
  if (rest && chosen) return <rest.RestOfApp />;
  return (
    <View style={local.fill}>
      <Choice onChosen={() => setChosen(true)} waiting={chosen} early={early} />
    </View>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 } });
