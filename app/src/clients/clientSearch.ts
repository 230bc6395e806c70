/** A name as it is compared: one Unicode form, lower case in the user's locale. */
function folded(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase();
}

/** The clients whose name holds the typed text, in the list's order; all of them for blank text. */
export function matchingClients<C extends { name: string }>(
  clients: readonly C[],
  typed: string,
): C[] {
  const wanted = folded(typed.trim());
  if (wanted === '') return [...clients];
  return clients.filter((client) => folded(client.name).includes(wanted));
}
