/**
 * How long an answer of the service over a live socket (the echo of a chat line) may take.
 * Past it the line counts as not sent, and a connection that carried nothing meanwhile counts
 * as dead.
 */
export const REPLY_LIMIT_MS = 10_000;
