/**
 * The log of security events: one JSON line per event, with the time, the event, the request
 * ID, the associate and the caller's address. Nothing else goes in, so no password, token or
 * request body can ever reach it.
 */
export type SecurityEvent =
  | 'login-failed'
  | 'lockout'
  | 'current-password-wrong'
  | 'password-changed'
  | 'bank-account-changed'
  | 'logout';

export interface SecurityEventLine {
  time: string;
  event: SecurityEvent;
  request: string;
  /** The associate the event is about; "unknown" for a login ID that names no associate. */
  associate: string;
  address: string;
}

export type SecurityLog = (
  event: SecurityEvent,
  request: { id: string; ip: string },
  associate: string | null,
) => void;

/** Where the lines go: by default standard error, beside the log of failed requests. */
export type SecurityLogSink = (line: string) => void;

const toStderr: SecurityLogSink = (line) => process.stderr.write(`${line}\n`);

export function createSecurityLog(sink: SecurityLogSink = toStderr): SecurityLog {
  return (event, request, associate) => {
    const entry: SecurityEventLine = {
      time: new Date().toISOString(),
      event,
      request: String(request.id).slice(0, 40),
      associate: associate ?? 'unknown',
      address: request.ip,
    };
    sink(JSON.stringify(entry));
  };
}
