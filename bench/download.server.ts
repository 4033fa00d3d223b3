import type { ContentServerOptions } from '../server/app';

/** Replies at once, so that the figure is what the client and its store cost, not the network. */
export default { replyDelayMs: 0 } satisfies ContentServerOptions;
