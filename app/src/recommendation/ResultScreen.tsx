import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { buildSaveBody, saveRecord } from '../account/saveRecord';
import { readToken } from '../account/storage';
import type { SessionRecord } from '../core/record';
import { useGoTo } from '../core/routes';
import { type RootState, useRecord } from '../core/store';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { choosePattern } from './choosePattern';
import { summaryOfRecord } from './dataSummary';
import { activity } from './firstPage';
import { Motivation } from './motivation';
import { ResultPager } from './ResultPager';
import { stageOfChange } from './stage';
import { info } from './summaryPage';

function Warning(): void {
  showAlert(t('result.Warning.text_1'), t('result.Warning.text_2'));
}

/**
 * Sends the record as it is now, with the token in `count` and `token`. The
 * store's record is left as it is: nothing shown depends on those two.
 */
function DebugData(record: SessionRecord, token: string | null): void {
  void saveRecord(buildSaveBody(record, token));
}

/** Reads "@token", then saves; a failed read sends nothing. */
async function _retrieveData(currentRecord: () => SessionRecord): Promise<void> {
  let token: string | null;
  try {
    token = await readToken();
  } catch {
    return;
  }
  DebugData(currentRecord(), token);
}

/** The session's outcome on three pages; it saves the session once each time it opens. */
export function ResultScreen() {
  const count = useRecord();
  const store = useStore<RootState>();
  const goTo = useGoTo();
  const [isModalVisible, setIsModalVisible] = useState(false);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void _retrieveData(() => store.getState().count);
    Warning();
  }, [store]);

  const toggleModal = () => setIsModalVisible((visible) => !visible);
  const navigateToList = () => goTo('startpage');

  return (
    <ResultPager
      prescription={activity(choosePattern(count), isModalVisible, toggleModal)}
      motivation={count.sex === 'Pregnant' ? null : Motivation(stageOfChange(count))}
      summary={info(summaryOfRecord(count), navigateToList)}
    />
  );
}
