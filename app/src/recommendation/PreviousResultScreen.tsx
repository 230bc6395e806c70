import { useEffect, useState } from 'react';

import { readRecord } from '../account/requests';
import { readID } from '../account/storage';
import { clientNameOf } from '../clients/clientNames';
import { noAnswers } from '../session/answers';
import type { SavedSession } from '../session/savedSession';
import { chooseForAnswers } from './choosePattern';
import { summaryOfSession } from './dataSummary';
import { missingAnswers } from './missingAnswers';
import { ResultPager } from './ResultPager';
import { stageOf } from './stage';
import { reasonsOf } from './verdictSteps';

/** The saved session picked last, or nothing when none is stored or it cannot be fetched. */
async function fetchPickedRecord(): Promise<SavedSession | undefined> {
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
  const [arrived, setArrived] = useState<SavedSession>();
  const answers = arrived?.answers ?? noAnswers;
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
    if (clientId === undefined) return;
    let live = true;
    void clientNameOf(clientId).then((name) => live && setClient(name));
    return () => {
      live = false;
    };
  }, [clientId]);

  return (
    <ResultPager
      pattern={chooseForAnswers(answers)}
      stage={stageOf(answers)}
      pregnant={answers.sex === 'Pregnant'}
      summary={summaryOfSession(arrived)}
      missing={arrived && missingAnswers(answers)}
      reasons={reasonsOf(answers)}
      client={client}
    />
  );
}
