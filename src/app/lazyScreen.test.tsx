// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../api/logger';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Loaded({ index }: { index: number }) {
  // Printing the index lets the tests see that props get through the lazy wrapper.
  return <p>screen {index}</p>;
}

describe('lazyScreen', () => {
  it('holds the loading placeholder until the code arrives, then shows the screen with its props', async () => {
    // Assigned when the loader is called, which happens during the first render, so it is set
    // before the test calls it.
    let arrive!: (c: typeof Loaded) => void;
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen index={7} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    arrive(Loaded);
    expect(await screen.findByText('screen 7')).toBeInTheDocument();
  });

  it('a preloaded screen shows at its first render, without the placeholder, and is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    await Screen.preload();
    // The second call gets the promise kept from the first, so the loader is not run again.
    await Screen.preload();
    render(<Screen index={1} />);
    // A synchronous query on purpose: findByText would wait, and would also pass if the screen had
    // gone through the placeholder first.
    expect(screen.getByText('screen 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the error boundary, and "Try again" fetches the code anew', async () => {
    // The failure is expected here, so its log lines are kept out of the test output.
    logger.setSink(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails on the first call only; each later call delivers the screen.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(
      <ErrorBoundary onHome={() => undefined}>
        <Screen index={2} />
      </ErrorBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen ran into a problem');
    // The failed load has put a new lazy component in place, so drawing the screen again calls the
    // loader a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('screen 2')).toBeInTheDocument();
    // One failed fetch and one good one: the failure was not replayed, and the loaded code was not
    // fetched twice.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
