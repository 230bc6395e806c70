import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LanguageChoice } from '../i18n/LanguageChoice';
import { withLanguage } from '../i18n/withLanguage';
import type { Loader } from './lazyScreen';
import type * as Rest from './restOfApp';

type RestOfApp = Pick<typeof Rest, 'RestOfApp'>;

const Choice = withLanguage(LanguageChoice);

/**
 * The language choice on its own while the rest of the app is fetched, from the
 * first draw on. A choice made before the rest has come shows a busy line and is
 * kept: the app opens on the next screen as soon as its code is there.
 */
export function FirstScreenRoot({ load }: { load: Loader<RestOfApp> }) {
  const [rest, setRest] = useState(() => load.done);
  const [chosen, setChosen] = useState(false);

  useEffect(() => {
    let mounted = true;
    void load().then((chunk) => {
      if (mounted) setRest(chunk);
    });
    return () => {
      mounted = false;
    };
  }, [load]);

  if (rest && chosen) return <rest.RestOfApp />;
  return (
    <View style={local.fill}>
      <Choice onChosen={() => setChosen(true)} waiting={chosen} />
    </View>
  );
}

const local = StyleSheet.create({ fill: { flex: 1 } });
