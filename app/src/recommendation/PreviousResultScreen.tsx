import { useEffect, useState } from 'react';

import { readRecord } from '../account/requests';
import { readID } from '../account/storage';
import { clientNameOf } from '../clients/clientNames';
import { chooseSavedPattern, type SavedRecord, screeningOfSaved } from './choosePattern';
import { summaryOfSaved } from './dataSummary';
import { missingAnswers } from './missingAnswers';
import { ResultPager } from './ResultPager';
import { stageOfSavedRecord } from './stage';
import { reasonsOf } from './verdictSteps';

/** The saved session picked last, or nothing when none is stored or it cannot be fetched. */
async function fetchPickedRecord(): Promise<SavedRecord | undefined> {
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
  // Undefined until the record arrives: until then nothing is known to be missing.
  const [arrived, setArrived] = useState<SavedRecord>();
  const savedRecord = arrived ?? {};
  const [client, setClient] = useState<string>();

  useEffect(() => {
    let live = true;
    fetchPickedRecord()
      .then((saved) => {
        if (live && saved) setArrived(saved);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The client's name is looked up once the record names one; none is shown when it cannot be had.
  const clientId = arrived?.client_id;
  useEffect(() => {
    if (typeof clientId !== 'number') return;
    let live = true;
    void clientNameOf(clientId).then((name) => live && setClient(name));
    return () => {
      live = false;
    };
  }, [clientId]);

  return (
    <ResultPager
      pattern={chooseSavedPattern(savedRecord)}
      stage={stageOfSavedRecord(savedRecord)}
      pregnant={savedRecord.sex === 'Pregnant'}
      summary={summaryOfSaved(savedRecord)}
      missing={arrived && missingAnswers(screeningOfSaved(arrived))}
      reasons={reasonsOf(screeningOfSaved(savedRecord))}
      client={client}
    />
  );
}
