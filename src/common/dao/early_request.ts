// A screen's first request can leave before the screen is there: the home tab's at start-up,
// before the first render, and a tab's or screen's at the tap that opens it, while its code
// is still loading. The screen then takes the reply in flight instead of asking again.

/** How long a reply sent ahead waits for its screen; a screen that comes later asks afresh. */
const HANDOVER_MS = 10_000;

/** A request that may be sent ahead of the screen that shows its reply. */
export interface EarlyRequest<T> {
  /** Sends the request now. */
  send(): Promise<T>;
  /** The reply sent ahead for this screen and not taken yet, or else a new request. */
  take(): Promise<T>;
}

interface Held {
  reply: Promise<unknown>;
  sentAt: number;
}

const held = new Map<EarlyRequest<unknown>, Held>();

export function earlyRequest<T>(send: () => Promise<T>): EarlyRequest<T> {
  const request: EarlyRequest<T> = {
    send,
    take() {
      const ahead = held.get(request);
      held.delete(request);
      // A reply taken once is the screen's; its next visit, or a refresh, loads afresh.
      if (ahead && Date.now() - ahead.sentAt <= HANDOVER_MS) return ahead.reply as Promise<T>;
      return send();
    },
  };
  return request;
}

/**
 * Sends `requests` for the screen about to be shown. What was sent ahead for another screen and
 * not taken is dropped: the user has gone elsewhere, and that screen asks afresh when it comes.
 * Settles once every reply has.
 */
export function sendAhead(...requests: EarlyRequest<unknown>[]): Promise<void> {
  held.clear();
  const replies = requests.map((request) => {
    const reply = request.send();
    // The screen that takes the reply sees its failure; one nobody takes fails quietly.
    reply.catch(() => undefined);
    held.set(request, { reply, sentAt: Date.now() });
    return reply;
  });
  return Promise.allSettled(replies).then(() => undefined);
}

/** Forgets every reply sent ahead, so that none outlives its test. */
export function forgetSentAheadForTests(): void {
  held.clear();
}
