/** The envelope every service call answers with. */
export interface Envelope {
  code: number;
  msg: string;
  content?: unknown;
}

export const ok = (content?: unknown, msg = '操作成功'): Envelope =>
  content === undefined ? { code: 1, msg } : { code: 1, msg, content };

/**
 * An envelope already written as JSON, for a reply made once and sent to many callers: the
 * text `JSON.stringify` gives, sent as it is.
 */
export class JsonEnvelope {
  readonly json: string;
  constructor(envelope: Envelope) {
    this.json = JSON.stringify(envelope);
  }
}

/** A refusal: code 0 and the service's own words for the user. */
export const refuse = (msg: string, code = 0): Envelope => ({ code, msg });

export const NOT_LOGGED_IN = '请先登录';

/** Thrown by handlers to answer a refusal from deep inside a check. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code = 0,
  ) {
    super(msg);
  }
}
