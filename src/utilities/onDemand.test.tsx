// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../api/logger';
import { onDemand, OnDemandPart, type OnDemand } from './onDemand';

// Both tests look for the same text, so a tree left mounted by one would be found by the other.
afterEach(cleanup);

/**
 * The props stay the same across rerenders, so wanted is the one thing a test changes.
 */
function Host({ part, wanted }: { part: OnDemand<{ text: string }>; wanted: boolean }) {
  return <OnDemandPart part={part} wanted={wanted} props={{ text: 'here' }} />;
}

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

describe('onDemand', () => {
  it('fetches nothing until the part is wanted, then fetches it once', async () => {
    const importer = vi.fn(() => Promise.resolve(Shown));
    const part = onDemand('test part', importer);
    const { rerender } = render(<Host part={part} wanted={false} />);
    // Gives effects and promise callbacks a turn, so a fetch started too early would be counted
    // before the next check.
    await act(() => Promise.resolve());
    expect(importer).not.toHaveBeenCalled();
    rerender(<Host part={part} wanted />);
    expect(await screen.findByText('here')).toBeInTheDocument();
    rerender(<Host part={part} wanted={false} />);
    expect(screen.getByText('here')).toBeInTheDocument();
    // A direct load gets the promise already kept by the part, so the count stays at one.
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is logged, shows nothing, and is tried again the next time', async () => {
    const log = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const importer = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Shown);
    const part = onDemand('test part', importer);
    const { rerender } = render(<Host part={part} wanted />);
    await act(() => Promise.resolve());
    expect(screen.queryByText('here')).toBeNull();
    expect(log).toHaveBeenCalledWith('The test part code did not load:', expect.any(TypeError));
    // The effect runs again only when one of its dependencies changes. After a failure the part is
    // still null, so wanted has to drop and rise again to start the second fetch.
    rerender(<Host part={part} wanted={false} />);
    rerender(<Host part={part} wanted />);
    expect(await screen.findByText('here')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
