/** The request routine's answer to every call: decoded data (or a message text), a success flag, a code. */
export class ApiResultEnvelope {
  constructor(
    /** On success the decoded answer; on failure a message text, "" when there is none. */
    readonly data: unknown,
    /** True only for an answer with status 200 or 201 that could be converted. */
    readonly result: boolean,
    /** 200 on success; otherwise the HTTP status, -1 no network, -2 connect time-out, 666 no answer. */
    readonly code: number,
  ) {}
}
