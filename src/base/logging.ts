// One logger for the whole app. A record prints as "LEVEL: time | logger | message".
// Callers never pass tokens, passwords, secrets or SMS codes; `redact` guards the common shapes anyway.

export const LogLevel = {
  ALL: 0,
  FINEST: 300,
  FINE: 500,
  CONFIG: 700,
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
  SHOUT: 1200,
  OFF: 2000,
} as const;
export type LogLevelName = keyof typeof LogLevel;

export interface LogRecord {
  level: LogLevelName;
  time: Date;
  loggerName: string;
  message: string;
}

type Sink = (line: string, record: LogRecord) => void;

let rootLevel: number = LogLevel.INFO;
let sink: Sink | null = null;

const SECRET_KEYS =
  /("?(?:password|passwd|pwd|token|secret|sessionId|smsCode|verifyCode|authCode)"?\s*[:=]\s*)("[^"]*"|[^\s,}&]+)/gi;

export function redact(text: string): string {
  return text.replace(SECRET_KEYS, '$1"***"');
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLogTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function formatLogRecord(r: LogRecord): string {
  return `${r.level}: ${formatLogTime(r.time)} | ${r.loggerName} | ${r.message}`;
}

function defaultSink(line: string, r: LogRecord): void {
  if (LogLevel[r.level] >= LogLevel.SEVERE) console.error(line);
  else if (LogLevel[r.level] >= LogLevel.WARNING) console.warn(line);
  else console.info(line);
}

/**
 * The root level of a build mode: every record in development (the dev server and the sandbox
 * build), INFO and above in the production and test builds, whose logs leave the device.
 */
export function logLevelForBuild(mode: string): LogLevelName {
  return mode === 'development' || mode === 'sandbox' ? 'ALL' : 'INFO';
}

/** Sets the root level, every record printed as one line. */
export function setupLogging(level: LogLevelName, customSink?: Sink): void {
  rootLevel = LogLevel[level];
  sink = customSink ?? sink ?? defaultSink;
}

/** @internal */
export function setLogSink(customSink: Sink | null): void {
  sink = customSink;
}

export class Logger {
  constructor(readonly name: string) {}

  log(level: LogLevelName, message: string): void {
    if (LogLevel[level] < rootLevel) return;
    const record: LogRecord = { level, time: new Date(), loggerName: this.name, message: redact(message) };
    (sink ?? defaultSink)(formatLogRecord(record), record);
  }
  fine(m: string): void {
    this.log('FINE', m);
  }
  info(m: string): void {
    this.log('INFO', m);
  }
  warning(m: string): void {
    this.log('WARNING', m);
  }
  severe(m: string): void {
    this.log('SEVERE', m);
  }
}

const loggers = new Map<string, Logger>();
export function getLogger(name: string): Logger {
  let l = loggers.get(name);
  if (!l) loggers.set(name, (l = new Logger(name)));
  return l;
}
