import type { ContentServerOptions } from '../server/app';

/** Every reply 20 ms late, as a phone's network would add at least. */
export default { replyDelayMs: 20 } satisfies ContentServerOptions;
