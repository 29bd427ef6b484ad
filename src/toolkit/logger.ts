import { clock } from './clock';
import { StreamController, type Stream } from './stream';

/** Logging levels by value; a record passes when its value is at least the root level's. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
}

const records = new StreamController<LogRecord>();
const loggers = new Map<string, Logger>();

/**
 * Named loggers. The same name always gives the same logger; every logger
 * publishes to the one root record stream, filtered by the root level.
 */
export class Logger {
  private static rootLevel: Level = Level.INFO;

  static readonly root = {
    get level(): Level {
      return Logger.rootLevel;
    },
    set level(level: Level) {
      Logger.rootLevel = level;
    },
    get onRecord(): Stream<LogRecord> {
      return records.stream;
    },
  };

  static named(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  private constructor(readonly name: string) {}

  isLoggable(level: Level): boolean {
    return level.value >= Logger.rootLevel.value;
  }

  log(level: Level, message: string): void {
    if (!this.isLoggable(level)) return;
    records.add({ level, message, loggerName: this.name, time: clock.now() });
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }
}

/** Test hook: back to the start-of-run root level. */
export function resetRootLevel(): void {
  Logger.root.level = Level.INFO;
}
