/** A notice popup: a title, a body and one "Ok" button that hides it. */
export type Popup = { title: string; body: string };

type Show = (popup: Popup) => void;

// Hosts stack up as screens mount; the newest one is on top of the others, so it shows the popup.
const hosts: Show[] = [];

/** Opens a popup in the host of the screen shown now; without a host nothing opens. */
export function showPopup(popup: Popup): void {
  hosts[hosts.length - 1]?.(popup);
}

export function registerPopupHost(show: Show): () => void {
  hosts.push(show);
  return () => {
    const at = hosts.lastIndexOf(show);
    if (at >= 0) hosts.splice(at, 1);
  };
}
