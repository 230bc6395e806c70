import { useEffect, useState } from 'react';

import { onOutboxChange, type OutboxState, outboxState } from '../api/saveRecord';

const nothing: OutboxState = { waiting: 0, consent: [], unsaved: [] };

/** What the signed-in account has waiting and could not save, kept current as the outbox changes. */
export function useOutboxState(): OutboxState {
  const [state, setState] = useState<OutboxState>(nothing);
  useEffect(() => {
    let live = true;
    const read = () => {
      outboxState()
        .then((now) => live && setState(now))
        .catch(() => undefined);
    };
    read();
    const stop = onOutboxChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}
