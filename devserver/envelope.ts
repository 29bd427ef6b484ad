/** The backend's response envelope: every answer carries these keys in this order. */
export interface Envelope {
  message: string;
  error: boolean;
  statusCode: number;
  optionalCode: number;
  data?: unknown;
}

export function ok(data: unknown, message = 'Success'): Envelope {
  return { message, error: false, statusCode: 200, optionalCode: 0, data };
}

/** A refusal: the HTTP answer is still read by the app; "statusCode" tells it no. */
export function refuse(message: string, statusCode = 400, optionalCode = 0): Envelope {
  return { message, error: true, statusCode, optionalCode };
}
