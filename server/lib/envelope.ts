/** The answer every API operation gives: HTTP 200 with this body. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

export const STATUS_OK = 1;
export const STATUS_REFUSED = 0;
/** No token, or a token this server never issued. */
export const STATUS_NOT_LOGGED_IN = 90002;
/** A token retired because the same account logged in again elsewhere. */
export const STATUS_LOGGED_IN_ELSEWHERE = 90003;

/** Thrown anywhere inside an operation to answer a refusal with a short message for the user. */
export class Refusal extends Error {
  readonly status: number;

  constructor(msg: string, status: number = STATUS_REFUSED) {
    super(msg);
    this.name = 'Refusal';
    this.status = status;
  }
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { status: STATUS_OK, msg, data };
}

export function refusal(msg: string, status: number = STATUS_REFUSED): Envelope<null> {
  return { status, msg, data: null };
}
