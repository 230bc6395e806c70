import { useEffect, useState } from 'react';

import { readRecord } from '../account/requests';
import { readID } from '../account/storage';
import { useGoTo } from '../core/routes';
import { t } from '../i18n/language';
import { showAlert } from '../ui/alert';
import { chooseSavedPattern, type SavedRecord } from './choosePattern';
import { summaryOfSaved } from './dataSummary';
import { activity } from './firstPage';
import { Motivation } from './motivation';
import { ResultPager } from './ResultPager';
import { stageOfSavedRecord } from './stage';
import { info } from './summaryPage';

function Warning(): void {
  showAlert(t('result.Warning.text_1'), t('result.Warning.text_2'));
}

/** The saved session picked last, or nothing when none is stored or it cannot be fetched. */
async function _retrieveData(): Promise<SavedRecord | undefined> {
  const id = await readID();
  if (id === null) return undefined;
  const [first] = await readRecord(id);
  return first;
}

/**
 * A saved session's result, rebuilt from the server's copy. It never reads or
 * writes the store's record and never saves.
 */
export function PreviousResultScreen() {
  const goTo = useGoTo();
  const [persons, setPersons] = useState<SavedRecord>({});
  const [isModalVisible, setIsModalVisible] = useState(false);

  useEffect(() => {
    let live = true;
    _retrieveData()
      .then((saved) => {
        if (live && saved) setPersons(saved);
      })
      .catch(() => undefined);
    Warning();
    return () => {
      live = false;
    };
  }, []);

  const toggleModal = () => setIsModalVisible((visible) => !visible);
  const navigateToList = () => goTo('startpage');

  return (
    <ResultPager
      prescription={activity(chooseSavedPattern(persons), isModalVisible, toggleModal)}
      motivation={persons.sex === 'Pregnant' ? null : Motivation(stageOfSavedRecord(persons))}
      summary={info(summaryOfSaved(persons), navigateToList)}
    />
  );
}
