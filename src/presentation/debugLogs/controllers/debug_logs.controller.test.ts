// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDocumentFiles, WebDocumentFiles } from '../../../platform/files';
import { FakeClock, useClock } from '../../../toolkit/clock';
import { Level, Logger, resetRootLevel, type LogRecord } from '../../../toolkit/logger';
import { DebugLogsController, formatLogLine, localIsoTimestamp } from './debug_logs.controller';

let fake: FakeClock;
let restoreClock: () => void;
let printed: string[];
const logger = Logger.named('ExampleLogger');

beforeEach(() => {
  // Months count from zero, so this is 7 March 2025, 09:05:03.120. Log lines made at that time
  // carry "9:5" and the export's file name carries "2025-3-7".
  fake = new FakeClock(new Date(2025, 2, 7, 9, 5, 3, 120));
  restoreClock = useClock(fake);
  printed = [];
  // Console output is collected in `printed` instead of being shown, so tests can compare it line
  // by line.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  restoreClock();
  // Attaching a listener through the controller sets the shared root level to `Level.ALL`; without
  // the reset that level would carry over into the next test.
  resetRootLevel();
  setDocumentFiles(undefined);
});

/**
 * The lines go in before `onInit`, which starts the paging wait. The start message is not added to
 * them, because the controller has no listener attached yet, so the paging step counts exactly
 * `lines`.
 */
function started(lines = 0): DebugLogsController {
  const c = new DebugLogsController();
  for (let i = 0; i < lines; i++) c.appendLine(`line ${i}`);
  c.onInit();
  return c;
}

const record = (level: Level, message: string, time: Date): LogRecord => ({ level, message, loggerName: 'x', time });

describe('debug-log lines', () => {
  it.each([
    ['INFO', 9, 5, 'hello', 'INFO|9:5|hello'],
    ['INFO', 7, 4, 'a|b', 'INFO|7:4|a|b'],
    ['WARNING', 0, 0, '', 'WARNING|0:0|'],
    ['WARNING', 23, 59, 'late', 'WARNING|23:59|late'],
  ] as const)('writes a %s record made at %i:%i as its line', (level, hour, minute, message, line) => {
    expect(formatLogLine(record(Level[level], message, new Date(2025, 0, 1, hour, minute)))).toBe(line);
  });

  // Both subscriptions receive the same record object. The first `appendRecord` stores its line
  // and returns true, the second returns false, and printing depends on that result, so the
  // console gets one line as well.
  it('gives each record one line in the log and on the console however many controllers listen', () => {
    const store = new DebugLogsController();
    const home = store.listenToRootRecords();
    const support = store.listenToRootRecords();
    logger.info('once');
    logger.warning('twice');
    expect(store.logs).toEqual(['INFO|9:5|once', 'WARNING|9:5|twice']);
    expect(printed).toEqual(['INFO|9:5|once', 'WARNING|9:5|twice']);
    home.cancel();
    support.cancel();
    logger.info('nobody listens');
    expect(store.logs).toHaveLength(2);
  });

  it('lets every level through once a controller listens', () => {
    // At this level an info record would be dropped; subscribing lowers the root level so that it
    // passes.
    Logger.root.level = Level.WARNING;
    const store = new DebugLogsController();
    const sub = store.listenToRootRecords();
    logger.info('seen');
    sub.cancel();
    expect(store.logs).toEqual(['INFO|9:5|seen']);
  });
});

describe('paging step', () => {
  it('ends paging about 2 s after start when fewer than 40 lines are held, and never listens itself', async () => {
    // 39 lines is one short of the page size of 40, so the step ends paging instead of attaching a
    // listener.
    const c = started(39);
    const warnings: string[] = [];
    const watch = Logger.root.onRecord.listen((r) => r.level === Level.WARNING && warnings.push(r.message));
    // One millisecond before the 2000 ms wait ends nothing has changed yet; the next millisecond
    // finishes the step.
    await fake.advance(1999);
    expect([c.hasMore, c.isLoading, warnings]).toEqual([true, true, []]);
    await fake.advance(1);
    expect([c.hasMore, c.isLoading, warnings]).toEqual([false, false, ['No more items available to load.']]);

    const before = c.logs.length;
    logger.info('after paging ended');
    // 900 is past half of 1000 and 39 lines exceed 19, so the scroll trigger does call
    // `loadItems`, which returns at once because `hasMore` is false.
    c.scrollController.update(900, 1000);
    await fake.advance(5000);
    expect(c.logs).toHaveLength(before);
    expect(warnings).toHaveLength(1);
    watch.cancel();
  });

  it('with 40 lines or more, attaches its listener, which writes "| " before the message', async () => {
    const c = started(40);
    await fake.advance(2000);
    expect(c.hasMore).toBe(true);
    expect(Logger.root.level).toBe(Level.ALL);
    logger.info('paged');
    // The fake clock has moved on 2 seconds to 09:05:05, so the minute is still 5. The blank
    // before the message marks a line brought by the paging listener.
    expect(c.logs.at(-1)).toBe('INFO|9:5| paged');
    // Closing cancels the paging listener, so the record logged next leaves the last line as it
    // was.
    await c.dispose();
    logger.info('after close');
    expect(c.logs.at(-1)).toBe('INFO|9:5| paged');
  });

  it('runs from the scroll trigger only past half the extent with more than 19 lines, one step at a time', async () => {
    const c = started(20);
    await fake.advance(2000);
    expect(c.hasMore).toBe(false);

    // A second controller is needed because `hasMore` is now false on the first and blocks any
    // further step. `onInit` is not called on it, so only scrolling can start one.
    const again = new DebugLogsController();
    for (let i = 0; i < 19; i++) again.appendLine(`l${i}`);
    const loadItems = vi.spyOn(again, 'loadItems');
    again.scrollController.addListener(again._scrollListener);
    // The position is past the middle, 600 against 500, but 19 lines are not more than 19.
    again.scrollController.update(600, 1000);
    expect(loadItems).not.toHaveBeenCalled();
    again.appendLine('l19');
    // Now there are 20 lines, but 400 is below the middle.
    again.scrollController.update(400, 1000);
    expect(loadItems).not.toHaveBeenCalled();
    // Both moves pass 500 and call `loadItems`. The first sets `isLoading`, so the second returns
    // at once and only one wait runs.
    again.scrollController.update(501, 1000);
    again.scrollController.update(502, 1000);
    expect(loadItems).toHaveBeenCalledTimes(2);
    expect(again.isLoading).toBe(true);
    await fake.advance(2000);
    expect(again.isLoading).toBe(false);
  });

  // 45 lines would be enough to attach the listener, so only the closed check after the wait
  // prevents it. `isLoading` is still cleared.
  it('attaches nothing when closed during its wait', async () => {
    const c = started(45);
    await c.dispose();
    await fake.advance(2000);
    logger.info('late');
    expect(c.logs.some((l) => l.includes('late'))).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  it('logs "show log from debug screen" at start', () => {
    const seen: string[] = [];
    // Subscribed before `started`, because the message is logged during `onInit` and a later
    // listener would miss it.
    const watch = Logger.root.onRecord.listen((r) => seen.push(`${r.level.name} ${r.message}`));
    started();
    watch.cancel();
    expect(seen).toEqual(['INFO show log from debug screen']);
  });
});

describe('export', () => {
  it('writes ZarvoVpn2025-3-7.txt in the documents folder, each line prefixed with the export time, and shares it as text', async () => {
    const files = new WebDocumentFiles(() => undefined);
    setDocumentFiles(files);
    const c = new DebugLogsController();
    c.appendLine('INFO|9:5|first');
    c.appendLine('WARNING|9:5|second');
    // The fake clock stands still during the export, so both lines get the same time prefix
    // although the clock is read anew for each line.
    await c.saveLogsToLogFileAndShare();
    expect([...files.files.keys()]).toEqual(['/documents/ZarvoVpn2025-3-7.txt']);
    expect(files.shares).toEqual([
      {
        path: '/documents/ZarvoVpn2025-3-7.txt',
        mimeType: 'text/plain',
        text: 'Debug Logs',
        content: '2025-03-07T09:05:03.120 | INFO|9:5|first\n2025-03-07T09:05:03.120 | WARNING|9:5|second',
      },
    ]);
    expect(printed).toEqual([
      'save file path: /documents/ZarvoVpn2025-3-7.txt',
      'Sharing initiated...',
      'Sharing process completed.',
    ]);
  });

  it('writes an empty file for an empty log and still shares it, replacing an earlier export of the day', async () => {
    const files = new WebDocumentFiles(() => undefined);
    // The file name holds only the date, so a second export on the same day writes to the same
    // path. With no lines the joined text is an empty string, which replaces the old content.
    files.files.set('/documents/ZarvoVpn2025-3-7.txt', 'old content');
    setDocumentFiles(files);
    await new DebugLogsController().saveLogsToLogFileAndShare();
    expect(files.files.get('/documents/ZarvoVpn2025-3-7.txt')).toBe('');
    expect(files.shares).toHaveLength(1);
  });

  it.each(['documents', 'write', 'share'] as const)(
    'prints a failure of the %s step and leaves the log alone',
    async (step) => {
      const files = new WebDocumentFiles(() => undefined);
      files.failNext(step);
      setDocumentFiles(files);
      const c = new DebugLogsController();
      c.appendLine('kept');
      await c.saveLogsToLogFileAndShare();
      // One `try` covers all three steps, so a failure in any of them ends as the last printed
      // line and the call still resolves.
      expect(printed.at(-1)).toBe(`Error saving or sharing the log file: Error: ${step} failed`);
      expect(files.shares).toEqual([]);
      expect(c.logs).toEqual(['kept']);
    },
  );

  it('pads the export time to the full ISO form', () => {
    // Each part has one digit here: month index 0 becomes "01" and 6 milliseconds become "006",
    // three digits wide.
    expect(localIsoTimestamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});
