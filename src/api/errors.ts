/** The request did not get a reply: no route, refused or dropped connection, TLS failure, or the time limit. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    message: string,
    readonly timedOut: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * A reply that cannot be used: its body is not a JSON object, or a member has the wrong
 * kind. `memberPath` names the member (e.g. "response.data.questions[3].correctAnswer"),
 * null when the body itself is at fault. The message never quotes the reply's values.
 */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';

  constructor(
    message: string,
    readonly memberPath: string | null,
  ) {
    super(message);
  }
}
