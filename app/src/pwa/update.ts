import { useSyncExternalStore } from 'react';

/** Swaps the page over to the waiting build; set only once a new build has been installed. */
type Apply = () => void;

let pending: Apply | undefined;
const listeners = new Set<() => void>();

const current = () => pending;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A new build is installed and waits; `apply` hands the page over to it. */
export function offerUpdate(apply: Apply): void {
  pending = apply;
  for (const listener of [...listeners]) listener();
}

/** The waiting build's `apply`, or undefined while the page runs the newest build. */
export function useUpdateOffer(): Apply | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
