/*
 * Shows one client's page, or the user's own, chosen by a route parameter that is checked at run
 * time before anything is loaded. The saved pages feed two readers: the list of sessions at the
 * bottom, and the progress records from which both the chart and the waiting list are drawn. The
 * client list is loaded separately and supplies the name, the note and the clinic membership, so
 * parts of the page can appear before others. An unusable parameter, a 404 for the first page of
 * sessions or a client absent from a loaded list all end in the same not-found view.
 */
import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { isAxiosError } from 'axios';
import { Suspense, use } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ranByOther, useClinicPeople } from '../api/clinics';
import { useClients } from '../api/useClients';
import { GoalSummary } from '../goals/GoalSummary';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import type { SavedSession } from '../session/savedSession';
import { localToday, stillWaiting } from '../sessions/clearanceMark';
import { FhirDownloadButton } from '../sessions/FhirDownloadButton';
import { savedRow } from '../sessions/savedList';
import { SavedSessionRow } from '../sessions/SavedSessionRow';
import { SavedSessionsList, useOpenSavedSession } from '../sessions/SavedSessionsList';
import { useSavedPages } from '../sessions/useSavedPages';
import { ChoiceButton } from '../ui/ChoiceButton';
import { listScreen } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import type { LoggedFigures } from './chart/figures';
import { ClientConsentSection } from './ClientConsentSection';
import { useLoggedFigures } from './loggedProgress';
import { loadProgress } from './progressChunk';
import { useProgressRecords } from './progressRecords';

/** The chart and its table, once their code is there (on the web, a chunk of its own). */
function Progress({
  records,
  logged,
}: {
  records: readonly SavedSession[];
  logged: LoggedFigures | undefined;
}) {
  // When the chunk has already arrived, `done` gives the module at once and nothing suspends.
  // Otherwise `use` suspends this component until the promise settles, so it must be rendered
  // inside a Suspense boundary. Unlike other hooks, `use` may be called conditionally, which lets
  // it stand behind `??`.
  const { ProgressSection } = loadProgress.done ?? use(loadProgress());
  return <ProgressSection records={records} logged={logged} />;
}

/**
 * The sessions still waiting for a doctor's answer, expired answers included, newest first:
 * each opens its saved result, as the list's rows do.
 */
function WaitingForClearance({
  records,
  onOpen,
  ranBy,
}: {
  records: readonly SavedSession[];
  onOpen: (record: SavedSession) => void;
  /**
   * Gives undefined when there is no other person to name for the session.
   */
  ranBy: (record: SavedSession) => string | undefined;
}) {
  const language = useLanguage();
  const texts = branchOf(language);
  // Read once per render, so that every row is judged against the same day.
  const today = localToday();
  // The row has to be built before filtering, because the clearance mark is worked out with it.
  // Neither step reorders anything: the newest-first order is that of `records`.
  const waiting = records
    .map((record) => ({ record, row: savedRow(record, language, texts, today) }))
    .filter(({ row }) => stillWaiting(row.mark));
  return (
    <View style={local.waiting} testID="waitingForClearance">
      <Text accessibilityRole="header" style={local.subtitle}>
        {texts.clearance.waitingList}
      </Text>
      {waiting.length === 0 ? (
        <Text style={local.text}>{texts.clearance.waitingNone}</Text>
      ) : (
        <View style={local.waitingRows}>
          {waiting.map(({ record, row }) => (
            <SavedSessionRow
              key={record.id}
              row={row}
              ranBy={ranBy(record)}
              onOpen={() => onOpen(record)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Serves two waits that can follow one another: for the progress records once the first page is
 * in, then for the chart's code as the Suspense fallback. Sharing it keeps the same spinner on
 * screen through both.
 */
function ProgressLoading() {
  return (
    <ActivityIndicator
      size="large"
      color={palette.accentStrong}
      accessibilityLabel={t('chart.loading')}
      aria-label={t('chart.loading')}
      style={local.note}
    />
  );
}

/**
 * A number is a client's id; `isWhose` holds the run-time rule that it is a whole number above
 * zero.
 */
type Whose = number | 'none';

/**
 * Accepts 5 and 'none'; turns down 0, -1, 1.5, NaN, undefined and the string '5'.
 */
function isWhose(value: unknown): value is Whose {
  return value === 'none' || (typeof value === 'number' && Number.isInteger(value) && value > 0);
}

/** A client's sessions, newest first, under the client's name and progress; 'none' is the user's own. */
export function ClientPageScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'clientpage'>>();
  // Typed as unknown because the route's declared type proves nothing at run time: the parameters
  // may be absent, and then this is undefined and the page is not found.
  const client: unknown = route.params?.client;
  // The key remounts the page when the client changes, say from 5 to 'none', so state held by its
  // hooks for one client cannot show under another.
  return isWhose(client) ? <ClientPage key={String(client)} client={client} /> : <NotFound />;
}

function NotFound() {
  const goTo = useGoTo();
  return (
    <View style={[listScreen.screen, local.wide]}>
      <Text accessibilityRole="header" style={listScreen.title}>
        {t('clients.notFound')}
      </Text>
      <BackButton onPress={() => goTo('clients')} style={local.back} />
    </View>
  );
}

/**
 * Every hook here must stay above the early return for a client not found, since React needs the
 * same hooks in the same order on each render.
 */
function ClientPage({ client }: { client: Whose }) {
  const goTo = useGoTo();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const navigateresultpage = useOpenSavedSession();
  const { pages, loadMore, reachedEnd, firstError, refreshes } = useSavedPages(client);
  const logged = useLoggedFigures(client);
  const progress = useProgressRecords(client, pages, refreshes);
  const { clients, reload } = useClients();
  // True only once the list is loaded and this client carries a clinic id; null and undefined both
  // mean no clinic. For 'none' no id can match, so it stays false.
  const shared =
    clients.state === 'ready' &&
    clients.clients.some(
      (c) => c.id === client && c.clinic_id !== undefined && c.clinic_id !== null,
    );
  const people = useClinicPeople(shared);

  // Undefined has several meanings: the list is loading, it failed, or it lacks this client. Only
  // together with the state 'ready' does it mean that the client is missing.
  const known =
    clients.state === 'ready' ? clients.clients.find((c) => c.id === client) : undefined;
  const refused = isAxiosError(firstError) && firstError.response?.status === 404;
  // For client 5, a loaded list without a 5 is enough, and so is a 404 for the sessions even if
  // the list failed. While the list is still loading and no 404 has come, the page goes on without
  // a name. 'none' is exempt because it is never an entry in the list.
  if (client !== 'none' && (refused || (clients.state === 'ready' && known === undefined))) {
    return <NotFound />;
  }
  // Stays undefined while the client list is loading or has failed; the title, the download and
  // the activity button wait for it.
  const name = client === 'none' ? t('clients.myself') : known?.name;
  // Returns undefined when `ranByOther` finds no one to name. Someone found without a name is
  // called another member instead.
  const ranBy = (record: SavedSession) => {
    const other = ranByOther(record.user_id, people);
    if (other === undefined) return undefined;
    return t('clinic.ranBy').replace('{name}', other.name ?? t('clinic.anotherMember'));
  };

  const { first } = pages;

  // The retry shows only when the failed list leaves the page without a name, so never for 'none'.
  // Progress has three outcomes: records ready gives the chart, a loaded first page without them
  // gives the spinner, and before that nothing is shown. The partial notice states how many
  // records the chart was drawn from.
  const header = (
    <View style={local.header}>
      {name === undefined && clients.state === 'failed' ? (
        <View style={local.failed}>
          <Text style={local.text}>{t('clients.loadFailed')}</Text>
          <ChoiceButton label={t('clients.retry')} tone="white" onPress={reload} />
        </View>
      ) : null}
      {name === undefined ? null : (
        <FhirDownloadButton client={client} name={name} style={local.download} />
      )}
      {name === undefined ? null : (
        <ChoiceButton
          label={t('activitylog.open')}
          tone="white"
          onPress={() => navigation.navigate('activitylog', { client })}
          style={local.logActivity}
        />
      )}
      {known !== undefined ? <ClientConsentSection client={known} /> : null}
      <GoalSummary whose={client} refreshes={refreshes} />
      {/* Then what the counsellor has still to chase. */}
      {progress.state === 'ready' ? (
        <WaitingForClearance
          records={progress.records}
          onOpen={(record) => void navigateresultpage(record)}
          ranBy={ranBy}
        />
      ) : null}
      {progress.state === 'ready' ? (
        <Suspense fallback={<ProgressLoading />}>
          <Progress records={progress.records} logged={logged} />
        </Suspense>
      ) : first === 'loaded' ? (
        <ProgressLoading />
      ) : null}
      {progress.state === 'ready' && progress.partial ? (
        <Text style={local.text}>
          {t('chart.partial').replace('{n}', String(progress.records.length))}
        </Text>
      ) : null}
      <Text accessibilityRole="header" style={local.subtitle}>
        {t('clients.sessionsTitle')}
      </Text>
    </View>
  );

  return (
    <View style={[listScreen.screen, local.wide]}>
      {name === undefined ? null : (
        <Text accessibilityRole="header" style={listScreen.title}>
          {name}
        </Text>
      )}
      {known?.note ? <Text style={local.clientNote}>{known.note}</Text> : null}
      <SavedSessionsList
        pages={pages}
        loadMore={loadMore}
        reachedEnd={reachedEnd}
        renderRow={(record, row) => (
          <SavedSessionRow
            row={row}
            ranBy={ranBy(record)}
            onOpen={() => void navigateresultpage(record)}
          />
        )}
        header={header}
        testID="clientSessions"
      />
      <BackButton
        // One's own page is opened from the saved list too: Back returns to where it came from.
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : goTo('clients'))}
        style={local.back}
      />
    </View>
  );
}

/**
 * In `waitingRows`, hiding the overflow clips the square row corners to the rounded border.
 */
const local = StyleSheet.create({
  // Wide enough for the chart to spread out on a desktop.
  wide: { maxWidth: 960 },
  header: { gap: spacing.md },
  // Sized to its label, as the page's other actions are.
  download: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center' },
  logActivity: { alignSelf: 'flex-start' },
  subtitle: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  waiting: { gap: spacing.sm },
  waitingRows: {
    borderWidth: 1,
    borderColor: palette.rowBorder,
    borderRadius: radii.control,
    overflow: 'hidden',
  },
  failed: { gap: spacing.md, alignItems: 'flex-start' },
  text: { fontSize: fontSizes.body, color: palette.text },
  note: { padding: spacing.lg },
  clientNote: { fontSize: fontSizes.body, color: palette.mutedText, textAlign: 'center' },
  back: { alignSelf: 'center' },
});
