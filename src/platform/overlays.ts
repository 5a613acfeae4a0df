// Dialogs, action sheets and picture previews are mounted on the document, outside every screen.
// The shell says which screen each one belongs to, so that it closes with that screen.

export interface OverlayOwner {
  /** The owner closed before the overlay could open: it opens no more. */
  readonly gone: boolean;
  /** Calls `close` when the owner closes; returns the function that stops listening. */
  onGone(close: () => void): () => void;
}

const NO_OWNER: OverlayOwner = { gone: false, onGone: () => () => undefined };

let ownerOfNew: () => OverlayOwner = () => NO_OWNER;

/** Set by the shell: the owner of an overlay that opens now. */
export function setOverlayOwner(owner: () => OverlayOwner): void {
  ownerOfNew = owner;
}

/** The owner of an overlay asked for now; take it when the call is made, before any waiting. */
export function overlayOwner(): OverlayOwner {
  return ownerOfNew();
}
