import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useGoTo } from '../core/routes';
import { styles } from '../core/styles';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { type Page, Pager } from '../ui/Pager';
import { PopupHost } from '../ui/PopupHost';
import type { PatternChoice } from './choosePattern';
import type { SummaryInput } from './dataSummary';
import { activity } from './firstPage';
import { incompletePage } from './incompletePage';
import type { MissingAnswer } from './missingAnswers';
import { Motivation } from './motivation';
import type { Stage } from './stage';
import { info } from './summaryPage';
import type { Reason } from './verdictSteps';

function showCaution(): void {
  showAlert(t('result.Warning.text_1'), t('result.Warning.text_2'));
}
import { palette, spacing } from '../ui/theme';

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
  /** The answers that decided the verdict, listed under it. */
  reasons?: readonly Reason[];
};

/**
 * A session's outcome on three pages in the popup host, with the caution alert
 * on first show. The result and previous-result screens differ only in where
 * the session comes from.
 */
export function ResultPager({ pattern, stage, pregnant, summary, missing, reasons }: Props) {
  const goTo = useGoTo();
  const [isModalVisible, setIsModalVisible] = useState(false);
  const cautioned = useRef(false);

  useEffect(() => {
    if (cautioned.current) return;
    cautioned.current = true;
    showCaution();
  }, []);

  const toggleModal = () => setIsModalVisible((visible) => !visible);
  const navigateToList = () => goTo('startpage');

  const prescription =
    pattern.kind === 'none' && missing !== undefined
      ? incompletePage(missing, navigateToList)
      : activity(pattern, isModalVisible, toggleModal, reasons);
  const motivation = pregnant ? null : Motivation(stage);
  const pages: Page[] = [
    {
      key: 'prescription',
      content: (
        <ScrollView style={local.fill} contentContainerStyle={styles.slide1}>
          {prescription}
        </ScrollView>
      ),
    },
  ];
  if (motivation !== null) {
    pages.push({
      key: 'motivation',
      content: (
        <ScrollView style={local.fill} contentContainerStyle={[styles.slide2, local.grows]}>
          {motivation}
        </ScrollView>
      ),
    });
  }
  pages.push({
    key: 'summary',
    content: (
      <ScrollView style={local.fill} contentContainerStyle={[styles.slide2, local.grows]}>
        {info(summary, navigateToList)}
      </ScrollView>
    ),
  });

  return (
    <PopupHost>
      <Pager pages={pages} style={local.fill} />
    </PopupHost>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.ground },
  // Centred while it fits, scrollable once it does not.
  grows: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingVertical: spacing.xxl },
});
