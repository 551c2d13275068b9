// The in-page fake of the database gateway behind the realtime test seam.
import type { RealtimeChangeEvent, RealtimeClient } from "./realtime";
import type { RealtimeTestSeam, SeamChannel } from "./realtime-test-seam";

/**
 * A channel as the seam lists it plus the callback that receives its changes. The callback stays
 * inside the gateway.
 */
interface Joined extends SeamChannel {
  handler: (payload: unknown) => void;
}

/** A row filter of the form "column=eq.value"; other operators are not understood and let every row through. */
function rowPasses(filter: string | null, row: Record<string, unknown>): boolean {
  // Splits at the first "=", so "recipient_uid=eq.u1" gives the column "recipient_uid" and the
  // value "u1", and the value may itself contain "=".
  const match = filter ? /^([^=]+)=eq\.(.*)$/.exec(filter) : null;
  if (!match) return true;
  const value = row[match[1]];
  // The filter's value is text, so the row's value is compared as text: a number 7 passes
  // "id=eq.7". Null and missing columns are ruled out first, or String would turn them into "null"
  // and "undefined" and let them match such filters.
  return value !== undefined && value !== null && String(value) === match[2];
}

/**
 * Builds the gateway and the seam over one shared list: subscribing adds to it, removeChannel
 * takes away, and the seam's emit and channels read it. Each call has a list of its own.
 */
export function createSeamGateway(): { gateway: RealtimeClient; seam: RealtimeTestSeam } {
  const joined: Joined[] = [];
  const gateway = {
    realtime: { setAuth: async () => {} },
    channel(name: string) {
      // Holds one registration per channel; a further call of on() replaces the earlier one.
      let entry: Joined | null = null;
      const channel = {
        on(_type: string, spec: { event: RealtimeChangeEvent; table: string; filter?: string }, handler: (payload: unknown) => void) {
          entry = { name, table: spec.table, filter: spec.filter ?? null, event: spec.event, handler };
          return channel;
        },
        // Registering a handler is not enough: until this call emit cannot reach the channel.
        subscribe() {
          if (entry) joined.push(entry);
          return channel;
        },
        entry: () => entry,
      };
      return channel;
    },
    // Finds the entry by identity, so two channels with equal names and filters stay apart. A
    // channel that never joined is not in the list and nothing is removed.
    async removeChannel(channel: { entry: () => Joined | null }) {
      const index = joined.indexOf(channel.entry() as Joined);
      if (index >= 0) joined.splice(index, 1);
      return "ok";
    },
  };
  const seam: RealtimeTestSeam = {
    emit(table, event, row, options = {}) {
      // The targets are fixed before the first handler runs, so a handler that joins or leaves
      // channels does not change who gets this event. The unfiltered option skips only the row
      // filter; table and event must still match.
      const targets = joined.filter((c) => c.table === table && (c.event === "*" || c.event === event) && (options.unfiltered || rowPasses(c.filter, row)));
      // A deleted row travels in old with new left empty; inserts and updates put the row in new,
      // and an update carries no previous values.
      const payload = { schema: "public", table, eventType: event, commit_timestamp: new Date().toISOString(), new: event === "DELETE" ? {} : row, old: event === "DELETE" ? row : {}, errors: null };
      for (const target of targets) target.handler(payload);
      return targets.length;
    },
    // Copies without the handler, so a test cannot alter the joined list through the result.
    channels: () => joined.map(({ name, table, filter, event }) => ({ name, table, filter, event })),
  };
  // The fake implements only part of RealtimeClient, hence the cast through unknown: the compiler
  // will not notice if a caller starts to use another member.
  return { gateway: gateway as unknown as RealtimeClient, seam };
}

