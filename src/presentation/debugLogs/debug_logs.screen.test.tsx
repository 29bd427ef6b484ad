import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLogsControllerBinding } from '../../infrastructure/navigation/bindings/controllers/debug_logs.controller.binding';
import { Routes } from '../../infrastructure/navigation/routes';
import { setDocumentFiles, WebDocumentFiles } from '../../platform/files';
import { appNavigator } from '../../toolkit/navigator';
import { registry } from '../../toolkit/registry';
import { NavigatorView } from '../../toolkit/view';
import { DebugLogsController } from './controllers/debug_logs.controller';
import { DebugLogsScreen } from './debug_logs.screen';

let files: WebDocumentFiles;

beforeEach(async () => {
  await registry.reset();
  registry.lazyPut(DebugLogsController, () => new DebugLogsController(), { recreatable: true });
  appNavigator.setRoutes([
    { path: '/below', page: () => <p>below</p> },
    { path: Routes.debugLogs, page: () => <DebugLogsScreen />, binding: DebugLogsControllerBinding },
  ]);
  // Makes the plain page the bottom of the stack, so that leaving the viewer has somewhere to
  // land.
  void appNavigator.offAllNamed('/below');
  files = new WebDocumentFiles(() => undefined);
  setDocumentFiles(files);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  cleanup();
  setDocumentFiles(undefined);
  await registry.reset();
});

describe('DebugLogsScreen', () => {
  it('shows the lines held when it was built, and the new ones only when built again', async () => {
    const store = registry.find(DebugLogsController);
    store.appendLine('INFO|9:5|first');
    store.appendLine('INFO|9:6|second');
    render(<NavigatorView />);
    act(() => void appNavigator.toNamed(Routes.debugLogs));

    expect(screen.getByRole('heading', { name: 'Debug Logs' })).toBeInTheDocument();
    const rows = () => screen.queryAllByTestId('debug-log-row').map((r) => r.textContent);
    // The store logs "show log from debug screen" at start; nobody listens here, so it adds no line.
    expect(rows()).toEqual(['INFO|9:5|first', 'INFO|9:6|second']);
    expect(screen.getAllByTestId('debug-log-row')[0]!.style.fontFamily).toContain('Lato');

    // The screen copies the lines once in its state initializer, so this append leaves two rows.
    // Going back and opening the route mounts a new screen, whose fresh copy holds three.
    act(() => store.appendLine('INFO|9:7|third'));
    expect(rows()).toHaveLength(2);

    act(() => void appNavigator.back());
    act(() => void appNavigator.toNamed(Routes.debugLogs));
    expect(rows()).toEqual(['INFO|9:5|first', 'INFO|9:6|second', 'INFO|9:7|third']);
  });

  it('exports from its share button and closes from its back arrow', async () => {
    registry.find(DebugLogsController).appendLine('INFO|9:5|first');
    render(<NavigatorView />);
    act(() => void appNavigator.toNamed(Routes.debugLogs));
    // The button discards the promise of the export, so there is nothing to await directly; the
    // test polls for the recorded share inside act.
    await act(async () => {
      fireEvent.click(screen.getByTestId('custom-appbar-action'));
      await vi.waitFor(() => expect(files.shares).toHaveLength(1));
    });
    // The pattern is anchored at both ends, so the export must be exactly one stamped line without
    // a trailing newline.
    expect(files.shares[0]!.content).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3} \| INFO\|9:5\|first$/);

    act(() => fireEvent.click(screen.getByTestId('custom-appbar-back')));
    expect(appNavigator.currentRoute).toBe('/below');
  });
});
