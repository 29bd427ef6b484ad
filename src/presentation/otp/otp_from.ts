/** Which road opened the one-time-code screen. */
export enum OTP_FROM {
  FORGET_PASS = 'FORGET_PASS',
  REGISTRATION = 'REGISTRATION',
}

/** The code type the backend mails again for each road. */
export function resendTypeOf(from: OTP_FROM | undefined): 'registration' | 'forget-password' {
  return from === OTP_FROM.REGISTRATION ? 'registration' : 'forget-password';
}

export interface OtpArguments {
  from?: OTP_FROM;
  email: string;
}

/** Reads the route argument map {"from", "email"}; anything else leaves the fields empty. */
export function readOtpArguments(argument: unknown): OtpArguments {
  const map = argument && typeof argument === 'object' ? (argument as Record<string, unknown>) : {};
  const from = Object.values(OTP_FROM).find((v) => v === map.from);
  return { from, email: typeof map.email === 'string' ? map.email : '' };
}
