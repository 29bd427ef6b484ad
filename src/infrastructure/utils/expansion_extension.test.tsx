/*
 * Drives the expansion tile through taps and a faked clock, first inside AppExpansion and then as
 * a bare CustomExpansionTile. The first group follows the open flag, the arrow, the announcement
 * and the moment the children leave the tree. The second takes a tile out of a navigator page and
 * builds it again, to see whether its open state was kept.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExpansion } from '../../presentation/shared/widgets/app_expansion';
import { appNavigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/view';
import { CustomExpansionTile, PageStorageKey } from './expansion_extension';

beforeEach(() => {
  // The fake timers also fake the date, so the position of a run and its closing timer advance
  // together.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting clears a pending closing timer, so it comes before the real timers return.
  cleanup();
  vi.useRealTimers();
});

/** A group whose arrow follows the flag its owner flips, as the locations screen does. */
function Group({ onChanged }: { onChanged: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <AppExpansion
      imageUrl="https://example.invalid/flag.png"
      title="Europe"
      subtitle="12 servers"
      isExpanded={open}
      onExpansionChanged={(v) => {
        setOpen(v);
        onChanged(v);
      }}
    >
      <p>Berlin</p>
    </AppExpansion>
  );
}

const header = () => screen.getByTestId('expansion-header');
const tap = () => fireEvent.click(header());
/**
 * The closing timer sets React state, and act applies that update before the next expectation
 * reads the page.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * A query gives null for a missing row instead of throwing, which the checks for absence need.
 */
const row = () => screen.queryByText('Berlin');

describe('expansion group', () => {
  it('starts closed with its children out of the tree', () => {
    render(<Group onChanged={() => undefined} />);
    expect(row()).toBeNull();
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByTestId('app-expansion-arrow')).toHaveAttribute(
      'src',
      'assets/graphics/light/icons/down-arrow.png',
    );
  });

  it('opens at once, announces it, and closes 200 ms after the second tap', () => {
    const changed = vi.fn();
    render(<Group onChanged={changed} />);
    tap();
    expect(changed).toHaveBeenLastCalledWith(true);
    expect(row()).toBeInTheDocument();
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('expansion-announcement')).toHaveTextContent('Expanded');
    expect(screen.getByTestId('app-expansion-arrow')).toHaveAttribute(
      'src',
      'assets/graphics/light/icons/up-arrow.png',
    );
    // Lets the opening run finish. Closing then starts from 1 and takes the full 200 ms; an
    // earlier tap would shorten it.
    advance(200);

    tap();
    expect(changed).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('expansion-announcement')).toHaveTextContent('Collapsed');
    // Still there while the closing run draws it shut.
    advance(199);
    expect(row()).toBeInTheDocument();
    advance(1);
    expect(row()).toBeNull();
  });

  it('after two quick taps ends closed once the shortened reverse run completes', () => {
    const changed = vi.fn();
    render(<Group onChanged={changed} />);
    tap();
    advance(50);
    tap();
    // The owner hears of each tap at once, not when a run ends.
    expect(changed.mock.calls).toEqual([[true], [false]]);
    // The run turned back a quarter of the way open, so closing takes 50 ms.
    advance(49);
    expect(row()).toBeInTheDocument();
    advance(1);
    expect(row()).toBeNull();
  });

  it('keeps the children when it is reopened during its closing run', () => {
    render(<Group onChanged={() => undefined} />);
    tap();
    advance(200);
    tap();
    // Halfway through closing, with 100 ms left on the timer that removes the children. The next
    // tap must cancel that timer, and the 500 ms that follow are long enough to show it if it
    // still fired.
    advance(100);
    tap();
    advance(500);
    expect(row()).toBeInTheDocument();
  });

  it('describes what a tap does, by its state', () => {
    render(<Group onChanged={() => undefined} />);
    // Looked up through aria-describedby on each call, so the test also proves that the header
    // points at an existing element.
    const hint = () => document.getElementById(header().getAttribute('aria-describedby')!);
    expect(hint()).toHaveTextContent('Expand for more details');
    tap();
    expect(hint()).toHaveTextContent('Collapse');
  });

  it('shows the arrow its owner asks for, whatever the tile itself shows', () => {
    // The owner's flag is set without a tap. It turns the arrow up, but the tile keeps its own
    // state and still starts closed, so the row is absent.
    render(
      <AppExpansion imageUrl="" title="Asia" subtitle="3" isExpanded onExpansionChanged={() => undefined}>
        <p>Berlin</p>
      </AppExpansion>,
    );
    expect(screen.getByTestId('app-expansion-arrow')).toHaveAttribute(
      'src',
      'assets/graphics/light/icons/up-arrow.png',
    );
    expect(row()).toBeNull();
  });

  it('leaves an empty round frame when its picture cannot be loaded', () => {
    render(<Group onChanged={() => undefined} />);
    const frame = screen.getByTestId('app-expansion-picture');
    fireEvent.error(frame.querySelector('img')!);
    expect(screen.getByTestId('app-expansion-picture')).toBeEmptyDOMElement();
  });
});

describe('saved open state', () => {
  /** A page that can take its tile out of the tree and build it again in the same place. */
  function Page({ storageKey }: { storageKey?: string }) {
    // Hiding the tile unmounts it and drops its React state, so only a saved state can bring it
    // back open.
    const [shown, setShown] = useState(true);
    const tile = (
      <CustomExpansionTile title="Group" onExpansionChanged={() => undefined}>
        <p>Berlin</p>
      </CustomExpansionTile>
    );
    return (
      <>
        <button onClick={() => setShown((s) => !s)}>rebuild</button>
        {shown ? storageKey ? <PageStorageKey value={storageKey}>{tile}</PageStorageKey> : tile : null}
      </>
    );
  }

  it.each([
    ['comes back open under a storage key', 'servers', true],
    ['starts closed again without one', undefined, false],
  ])('a rebuilt tile %s', (_name, storageKey, reopened) => {
    // Open states are filed under the page's navigator entry, so the tile has to be drawn by a
    // NavigatorView; without an entry nothing is saved.
    appNavigator.setRoutes([{ path: '/list', page: () => <Page storageKey={storageKey} /> }]);
    act(() => void appNavigator.offAllNamed('/list'));
    render(<NavigatorView nav={appNavigator} />);
    tap();
    const rebuild = screen.getByText('rebuild');
    // The first click removes the open tile and the second builds a new one on the same page. With
    // the key, its first state is read from the page's bucket; without one, the key path is empty
    // and the read falls back to closed.
    fireEvent.click(rebuild);
    fireEvent.click(rebuild);
    expect(header()).toHaveAttribute('aria-expanded', String(reopened));
    // A tile restored as open has its children in the tree from the first render, with no opening
    // run.
    expect(row() !== null).toBe(reopened);
  });
});
