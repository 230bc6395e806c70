/**
 * What a screen shows that the record cannot hold (the picked birth date, for
 * one), kept by the key of the route the screen stands at. A new visit makes a
 * new route and so starts empty; a reload restores the routes with their keys,
 * and with them what was kept.
 */
export type RouteMemory = Readonly<Record<string, string>>;

let memory: RouteMemory = {};
const listeners = new Set<() => void>();

export function recall(routeKey: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(memory, routeKey) ? memory[routeKey] : undefined;
}

export function remember(routeKey: string, value: string): void {
  if (memory[routeKey] === value) return;
  memory = { ...memory, [routeKey]: value };
  for (const listener of [...listeners]) listener();
}

export function memorySnapshot(): RouteMemory {
  return memory;
}

/** Puts back what a kept session held, in place of everything remembered so far. */
export function restoreMemory(kept: RouteMemory): void {
  memory = { ...kept };
}

/** Calls `listener` after every change; returns the unsubscribe. */
export function subscribeMemory(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
