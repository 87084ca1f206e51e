// Repeated save requests: two taps on a save button, or a host that calls submit twice. A request of the
// same kind (status and keepFormOpen, or the mini form's hand-over) as one still pending joins it; one
// made shortly after a hand-over of the same kind whose payload is the same is not sent again. Later
// requests, and any whose payload differs, are sent: a host that failed to store a save can be asked again.

/** How long after a hand-over an identical request counts as a repeat of it. */
export const REPEAT_WINDOW_MS = 2000;

interface HandOver {
  kind: string;
  payload: string;
  at: number;
}

const pending = new Set<string>();
let last: HandOver | null = null;

/** True when a request of the kind is already pending; otherwise marks it pending. */
export function joinsPending(kind: string): boolean {
  if (pending.has(kind)) return true;
  pending.add(kind);
  return false;
}

export function settled(kind: string): void {
  pending.delete(kind);
}

/** True when the payload was just handed over for the same kind (the payload is read only then). */
export function repeatsLastHandOver(kind: string, payload: () => string): boolean {
  if (last === null || last.kind !== kind || Date.now() - last.at >= REPEAT_WINDOW_MS) return false;
  return payload() === last.payload;
}

export function rememberHandOver(kind: string, payload: string): void {
  last = { kind, payload, at: Date.now() };
}
