/** Phones load one bundle: there is no chunk to fetch. */
export function loadSharedChunkFirst(): void {}
