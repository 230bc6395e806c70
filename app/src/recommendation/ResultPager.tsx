import type { Clearance, Goal, ReportUse } from '@kivo/contract';
import {
  asksForDoctor,
  clearanceStateOf,
  type MissingAnswer,
  type PatternChoice,
  type PregnancyVerdict,
  type Reason,
  type Stage,
  type SummaryInput,
  verdictKind,
} from '@kivo/contract/rules';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { reportUsed } from '../api/audit';
import { loadProfile } from '../api/clinicProfile';
import { GoalCard, type GoalCardProps } from '../goals/GoalCard';
import { localDay } from '../i18n/era';
import { branchOf, currentLanguage, t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import { showAlert } from '../ui/alert';
import { Pager } from '../ui/Pager';
import { PopupHost } from '../ui/PopupHost';
import { styles } from '../ui/styles';
import { TabbedPages, type TitledPage } from '../ui/TabbedPages';
import { fontSizes, palette, spacing } from '../ui/theme';
import { WIDE_MIN_WIDTH } from '../ui/wide';
import { ClearanceCard } from './ClearanceCard';
import { planViewOf } from './clearancePlan';
import { activity } from './firstPage';
import { incompletePage } from './incompletePage';
import { Motivation } from './motivation';
import { loadPrintSession } from './report/loadPrintSession';
import { info } from './summaryPage';
import { WarningSigns } from './warningSigns';

function showCaution(): void {
  showAlert(t('result.Warning.text_1'), t('result.Warning.text_2'));
}

type Props = {
  pattern: PatternChoice;
  stage: Stage | null;
  /** A pregnant user gets no stage page at all; a missing stage gives a blank one. */
  pregnant: boolean;
  summary: SummaryInput;
  /**
   * The unanswered questions, once the session is known: with no prescription
   * chosen, the first page names them. Left out, that page stays empty.
   */
  missing?: readonly MissingAnswer[];
  /** Opens a missing answer's question, in a live session; left out, the names are no links. */
  openQuestion?: (answer: MissingAnswer) => void;
  /** The answers that decided the verdict, listed under it. */
  reasons?: readonly Reason[];
  /** The client's name when the session is a client's; left out for the user's own. */
  client?: string;
  /** A pregnant user's verdict from her pregnancy screen. */
  pregnancy?: PregnancyVerdict;
  /** A word above the pages, such as that the session was not saved. */
  notice?: string;
  /** The doctor's recorded answer, null while none is; left out where the server has none to give. */
  clearance?: Clearance | null;
  /** The session's id on the server, where the doctor's answer can be recorded. */
  recordId?: number;
  onClearanceChange?: (clearance: Clearance | null) => void;
  /** Tells the trail of a print or share of a session not yet known by its id: the live one. */
  onReportUsed?: (use: ReportUse) => void;
  /** Whose session and its answers, for the goal for the coming weeks; left out, no goal is offered. */
  goal?: Pick<GoalCardProps, 'answers' | 'whose' | 'recordId'>;
};

/**
 * A session's outcome on three pages in the popup host, with the caution alert
 * on first show: swiped through on a phone, behind tabs on a wide screen. The
 * result and previous-result screens differ only in where the session comes from.
 */
export function ResultPager({
  pattern,
  stage,
  pregnant,
  summary,
  missing,
  openQuestion,
  reasons,
  client,
  notice,
  pregnancy,
  clearance,
  recordId,
  onClearanceChange,
  onReportUsed,
  goal,
}: Props) {
  const goTo = useGoTo();
  const wide = useWindowDimensions().width >= WIDE_MIN_WIDTH;
  const [isModalVisible, setIsModalVisible] = useState(false);
  const cautioned = useRef(false);
  // The goal agreed at this session, printed on its report.
  const [agreed, setAgreed] = useState<Goal>();

  useEffect(() => {
    if (cautioned.current) return;
    cautioned.current = true;
    showCaution();
  }, []);

  const toggleModal = () => setIsModalVisible((visible) => !visible);
  const navigateToList = () => goTo('startpage');
  // Loaded on the press: the report's code stays out of the screens' bundles.
  const kind = verdictKind(pattern);
  const clearanceState = clearanceStateOf(
    asksForDoctor(pattern, pregnancy),
    clearance,
    localDay(new Date()),
  );
  const language = currentLanguage();
  const plan = planViewOf(kind, clearanceState, language, branchOf(language));
  const card =
    clearanceState.state === 'notAsked' ? undefined : (
      <ClearanceCard
        key="clearance"
        state={clearanceState}
        pregnant={pattern.kind === 'pregnancy'}
        recordId={recordId}
        onChange={onClearanceChange}
      />
    );
  const printReport = () => {
    const session = {
      pattern,
      stage,
      summary,
      reasons: reasons ?? [],
      client,
      pregnancy,
      clearance: clearance ?? null,
      goal: agreed,
    };
    // The clinic profile heads the report; a report without it beats none at all.
    Promise.all([loadPrintSession(), loadProfile()])
      .then(async ([{ printSession, reportUse }, profile]) => {
        await printSession(session, currentLanguage(), profile ?? undefined);
        // The trail hears of it once the report is out, unawaited: a saved session by its id.
        if (recordId !== undefined) reportUsed(recordId, reportUse);
        else onReportUsed?.(reportUse);
      })
      .catch(() => showAlert(t('report.failed')));
  };

  const prescription =
    pattern.kind === 'none' && missing !== undefined
      ? incompletePage(missing, navigateToList, openQuestion)
      : activity(pattern, isModalVisible, toggleModal, reasons, pregnancy, { card, plan });
  // The pregnancy page carries its own stop signs; a page still waiting for its record shows none.
  const showsGeneralSigns =
    pattern.kind !== 'pregnancy' && !(Array.isArray(prescription) && prescription.length === 0);
  const cards = pregnant ? null : Motivation(stage, plan.stageAfterClearance);
  // Without a stage the page says so rather than standing empty.
  const motivation =
    cards === null || cards.length > 0
      ? cards
      : [
          <Text key="nostage" style={local.noStage}>
            {`${t('resultTabs.stage')}: -`}
          </Text>,
        ];
  const pages: TitledPage[] = [
    {
      key: 'prescription',
      title: t('resultTabs.plan'),
      content: (
        <ScrollView style={local.fill} contentContainerStyle={styles.slide1}>
          {prescription}
          {showsGeneralSigns ? <WarningSigns kind="general" /> : null}
        </ScrollView>
      ),
    },
  ];
  if (motivation !== null) {
    pages.push({
      key: 'motivation',
      title: t('resultTabs.stage'),
      content: (
        <ScrollView style={local.fill} contentContainerStyle={[styles.slide2, local.grows]}>
          {motivation}
        </ScrollView>
      ),
    });
  }
  pages.push({
    key: 'summary',
    title: t('resultTabs.summary'),
    content: (
      <ScrollView style={local.fill} contentContainerStyle={[styles.slide2, local.grows]}>
        {info(
          summary,
          navigateToList,
          pattern.kind === 'none' ? undefined : printReport,
          goal === undefined ? null : (
            <GoalCard
              kind={kind}
              pregnancy={pregnancy}
              clearance={clearanceState}
              onGoal={setAgreed}
              {...goal}
            />
          ),
        )}
      </ScrollView>
    ),
  });

  return (
    <PopupHost>
      {notice === undefined ? null : (
        <Text role="status" style={local.notice}>
          {notice}
        </Text>
      )}
      {client === undefined ? null : (
        <Text style={local.client}>{t('forwhom.clientLine').replace('{name}', () => client)}</Text>
      )}
      {wide ? (
        <TabbedPages pages={pages} label={t('resultTabs.label')} style={local.fill} />
      ) : (
        <Pager pages={pages} style={local.fill} />
      )}
    </PopupHost>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.ground },
  client: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
    backgroundColor: palette.accentWash,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  notice: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
    backgroundColor: palette.warningTint,
    borderBottomWidth: 1,
    borderColor: palette.warning,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  noStage: { fontSize: fontSizes.large, textAlign: 'center', color: palette.text },
  // Centred while it fits, scrollable once it does not.
  grows: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingVertical: spacing.xxl },
});
