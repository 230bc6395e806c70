import {
  type Answers,
  answersOfRecord,
  chooseForAnswers,
  type ClearanceFacts,
  missingAnswers,
  noAnswers,
  pregnancyVerdict,
  reasonsOf,
  stageOf,
  type SummaryInput,
  summaryOf,
  summaryOfSession,
} from '@kivo/contract/rules';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { clientNameOf } from '../api/clientNames';
import { readRecord } from '../api/requests';
import { outboxState } from '../api/saveRecord';
import { readID } from '../api/storage';
import { t } from '../i18n/language';
import type { RootStackParamList } from '../navigation/routes';
import { recordOfSaveBody } from '../session/keptRecord';
import { ResultPager } from './ResultPager';

/**
 * A session to show again: its answers, its summary, and whose it is; a session the server
 * stored also has its id and the doctor's answer, which can be recorded on it.
 */
type Shown = {
  answers: Answers;
  summary: SummaryInput;
  clientId: number | undefined;
  stored?: { id: number; clearance: ClearanceFacts | null | undefined };
};

/** The saved session picked last, or nothing when none is stored or it cannot be fetched. */
async function fetchPickedRecord(): Promise<Shown | undefined> {
  const id = await readID();
  if (id === null) return undefined;
  const [first] = await readRecord(id);
  return (
    first && {
      answers: first.answers,
      summary: summaryOfSession(first),
      clientId: first.client_id,
      stored: { id: first.id, clearance: first.clearance },
    }
  );
}

/** A session the server did not store, as the device keeps it, dated when it was refused. */
async function readUnsavedSession(id: string): Promise<Shown | undefined> {
  const entry = (await outboxState()).unsaved.find((unsaved) => unsaved.id === id);
  const kept = entry && recordOfSaveBody(entry.body);
  if (!entry || !kept) return undefined;
  const answers = answersOfRecord(kept.record);
  return { answers, summary: summaryOf(answers, entry.at), clientId: kept.clientId };
}

/**
 * A saved session's result, rebuilt from the server's copy, or from the
 * device's copy of one the server did not store. It never reads or writes the
 * store's record and never saves.
 */
export function PreviousResultScreen() {
  const unsaved = useRoute<RouteProp<RootStackParamList, 'resultprevious'>>().params?.unsaved;
  // Undefined until the session arrives: until then nothing is known to be missing.
  const [arrived, setArrived] = useState<Shown>();
  const answers = arrived?.answers ?? noAnswers;
  const [client, setClient] = useState<string>();

  useEffect(() => {
    let live = true;
    (unsaved === undefined ? fetchPickedRecord() : readUnsavedSession(unsaved))
      .then((shown) => {
        if (live && shown) setArrived(shown);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [unsaved]);

  // The client's name is looked up once the record names one; none is shown when it cannot be had.
  const clientId = arrived?.clientId;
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
      summary={arrived?.summary ?? summaryOfSession(undefined)}
      missing={arrived && missingAnswers(answers)}
      reasons={reasonsOf(answers)}
      client={client}
      notice={unsaved === undefined ? undefined : t('outbox.notice')}
      pregnancy={pregnancyVerdict(answers.pregnancy)}
      clearance={arrived?.stored?.clearance}
      recordId={arrived?.stored?.id}
      goal={
        arrived?.stored && {
          answers,
          whose: arrived.clientId ?? 'none',
          recordId: arrived.stored.id,
        }
      }
      onClearanceChange={(clearance) =>
        setArrived((shown) =>
          shown?.stored ? { ...shown, stored: { ...shown.stored, clearance } } : shown,
        )
      }
    />
  );
}
