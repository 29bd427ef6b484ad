import { action, makeObservable, observable, observableShallow } from 'mobx';
import { documentFiles } from '../../../platform/files';
import { clock, delay } from '../../../toolkit/clock';
import { Controller } from '../../../toolkit/controller';
import { Level, Logger, type LogRecord } from '../../../toolkit/logger';
import { RepeatGuard } from '../../../toolkit/repeat_guard';
import { SubscriptionBag, type Subscription } from '../../../toolkit/stream';
import { describeFailure, redactText } from '../../../infrastructure/utils/redact';
import { ScrollPosition } from './scroll_position';

/** "LEVEL|h:m|message", hour and minute without leading zeros; `spaced` puts a blank before the message. */
export function formatLogLine(record: LogRecord, spaced = false): string {
  const t = record.time;
  return `${record.level.name}|${t.getHours()}:${t.getMinutes()}|${spaced ? ' ' : ''}${record.message}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2025-03-07T09:05:03.120" (no zone). */
export function localIsoTimestamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "ZarvoVpn2025-3-7.txt": the export's file name for that day, numbers without leading zeros. */
export function logFileName(d: Date): string {
  return `ZarvoVpn${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}.txt`;
}

/** Lets every record through the root logger and hands each one to `onRecord` until the subscription is cancelled. */
function listenToRoot(onRecord: (record: LogRecord) => void): Subscription {
  Logger.root.level = Level.ALL;
  return Logger.root.onRecord.listen(onRecord);
}

/**
 * The app's debug log: the lines the user can read on the debug-log screen
 * and export. Lines are only ever appended.
 *
 * Each log record becomes one line, however many controllers listen to the
 * root record stream: every listener feeds its records to `appendRecord`,
 * which keeps the first line made for a record and ignores the others.
 */
export class DebugLogsController extends Controller {
  readonly logger = Logger.named('ExampleLogger');
  /** The lines, oldest first. Append through `appendRecord` (or `appendLine`). */
  readonly logs: string[] = [];
  readonly scrollController = new ScrollPosition();
  readonly pageSize = 40;
  isLoading = false;
  hasMore = true;

  private readonly seen = new WeakSet<LogRecord>();
  /** One file and one share sheet for a double tap on the export icon. */
  private readonly outward = new RepeatGuard();
  private readonly pagingListeners = new SubscriptionBag();

  constructor() {
    super();
    makeObservable<this, 'setLoading' | 'setHasMore'>(this, {
      logs: observableShallow,
      isLoading: observable,
      hasMore: observable,
      appendLine: action,
      appendRecord: action,
      setLoading: action,
      setHasMore: action,
    });
  }

  override onInit(): void {
    void this.loadItems();
    this.scrollController.addListener(this._scrollListener);
    this.showLog();
  }

  override onClose(): void {
    this.scrollController.dispose();
    this.pagingListeners.cancelAll();
  }

  /** Appends the line of a record, once per record whichever listener brings it; false when it was already there. */
  appendRecord(record: LogRecord, spaced = false): boolean {
    if (this.seen.has(record)) return false;
    this.seen.add(record);
    this.appendLine(formatLogLine(record, spaced));
    return true;
  }

  /** Appends one line as it stands (secrets that slipped into it are withheld). */
  appendLine(line: string): void {
    this.logs.push(redactText(line));
  }

  /**
   * The root-log listener of the controllers that feed the debug log (home,
   * locations, VPN settings, support): each line it appends to the log is
   * printed to the console too, so the console, like the log, has one line per
   * record however many of them listen. Attach it in the start hook, cancel it
   * in the close hook.
   */
  listenToRootRecords(): Subscription {
    return listenToRoot((record) => {
      if (this.appendRecord(record)) console.log(redactText(formatLogLine(record)));
    });
  }

  /** The paging step: after a wait, keep the log growing only when it already holds a page of lines. */
  async loadItems(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.setLoading(true);
    await delay(2000);
    // A controller closed during the wait must not leave a listener behind.
    if (!this.isClosed) {
      if (this.logs.length >= this.pageSize) {
        this.pagingListeners.add(listenToRoot((record) => this.appendRecord(record, true)));
        this.setHasMore(true);
      } else {
        this.logger.warning('No more items available to load.');
        this.setHasMore(false);
      }
    }
    this.setLoading(false);
  }

  readonly _scrollListener = (): void => {
    const position = this.scrollController;
    if (position.pixels > position.maxScrollExtent / 2 && this.logs.length > 19) void this.loadItems();
  };

  showLog(): void {
    this.logger.info('show log from debug screen');
  }

  /** Writes the log to "ZarvoVpn<date>.txt" in the documents folder and hands it to the share sheet. */
  saveLogsToLogFileAndShare(): Promise<void> {
    return this.outward.once('export', () => this.writeAndShare());
  }

  private async writeAndShare(): Promise<void> {
    try {
      const files = documentFiles();
      const folder = await files.documentsPath();
      const path = `${folder}/${logFileName(clock.now())}`;
      console.log(`save file path: ${path}`);
      const text = this.logs.map((line) => `${localIsoTimestamp(clock.now())} | ${line}`).join('\n');
      await files.writeText(path, text);
      console.log('Sharing initiated...');
      await files.shareFile(path, { mimeType: 'text/plain', text: 'Debug Logs' });
      console.log('Sharing process completed.');
    } catch (e) {
      console.log(`Error saving or sharing the log file: ${describeFailure(e)}`);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setHasMore(value: boolean): void {
    this.hasMore = value;
  }
}
