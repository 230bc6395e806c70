import type { ReportUse } from '@kivo/contract';
import {
  answersOfRecord,
  chooseForAnswers,
  missingAnswers,
  pregnancyVerdict,
  reasonsOf,
  stageOf,
  summaryOf,
} from '@kivo/contract/rules';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  buildSaveBody,
  noteReportUse,
  onOutboxChange,
  saveRecord,
  storedIdOf,
} from '../api/saveRecord';
import { readToken } from '../api/storage';
import { forgetResultReturn, reopenQuestion } from '../navigation/answerThenResult';
import type { ChosenClient } from '../session/chosenClient';
import type { SessionRecord } from '../session/record';
import { type RootState, useChosenClient, useRecord } from '../session/store';
import { questionOf } from './incompletePage';
import { ResultPager } from './ResultPager';

/**
 * Sends the record as it is now, with the token in `count` and `token`, and
 * the client whose session it is, and answers the save's key. The store's
 * record is left as it is: nothing shown depends on those two.
 */
function sendRecord(
  record: SessionRecord,
  client: ChosenClient,
  token: string | null,
): Promise<string> {
  return saveRecord(buildSaveBody(record, token, client?.id ?? null));
}

/** Reads "@token", then saves and answers the save's key; a failed read sends nothing. */
async function saveWithToken(current: () => RootState): Promise<string | undefined> {
  let token: string | null;
  try {
    token = await readToken();
  } catch {
    return undefined;
  }
  const { count, client } = current();
  return sendRecord(count, client, token);
}

/**
 * The session's outcome on three pages; it saves the session once each time it
 * opens. A missing answer opens its question, whose answer comes back here.
 */
export function ResultScreen() {
  const count = useRecord();
  const client = useChosenClient();
  const store = useStore<RootState>();
  const saved = useRef(false);
  // The save's key once it has come, and the report's uses from before it did.
  const live = useRef<{ key?: string; early: ReportUse[] }>({ early: [] });
  // The session's date: the moment the result opened, not each re-render's.
  const [openedAt] = useState(() => new Date());
  // The session's id once the server stored it: the goal is set on it.
  const [recordId, setRecordId] = useState<number>();
  const [savedKey, setSavedKey] = useState<string>();

  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    if (saved.current) return;
    saved.current = true;
    // A question reopened from an earlier result and left unanswered leads on as usual.
    forgetResultReturn();
    void saveWithToken(() => store.getState()).then(
      (key) => {
        if (key === undefined) return;
        live.current.key = key;
        setSavedKey(key);
        for (const use of live.current.early.splice(0)) void noteReportUse(key, use);
      },
      () => undefined,
    );
  }, [store]);

  // A session that waits in the outbox gets its id when a later try stores it.
  useEffect(() => {
    if (savedKey === undefined) return;
    const look = () => setRecordId(storedIdOf(savedKey));
    look();
    return onOutboxChange(look);
  }, [savedKey]);

  // A print straight after the session goes to the trail with the session, whenever it is stored.
  const reportUsed = (use: ReportUse) => {
    const { key, early } = live.current;
    if (key === undefined) early.push(use);
    else void noteReportUse(key, use);
  };

  const answers = answersOfRecord(count);
  return (
    <ResultPager
      pattern={chooseForAnswers(answers)}
      stage={stageOf(answers)}
      pregnant={answers.sex === 'Pregnant'}
      summary={summaryOf(answers, openedAt.toISOString())}
      missing={missingAnswers(answers)}
      openQuestion={(answer) => reopenQuestion(navigation, questionOf[answer])}
      reasons={reasonsOf(answers)}
      client={client?.name}
      pregnancy={pregnancyVerdict(answers.pregnancy)}
      onReportUsed={reportUsed}
      goal={{ answers, whose: client?.id ?? 'none', recordId }}
    />
  );
}
