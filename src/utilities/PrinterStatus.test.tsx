// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintController } from '../controllers/PrintController';
import { FakePrinterLink } from '../platform/printerLinkFake';
import { controllerDeps, noImages } from '../test/controllers';
import { PRINTER_CHECK_MS, PrinterStatus } from './PrinterStatus';

const ADDRESS = 'AA:BB:CC:DD:EE:01';

/**
 * One fake is passed both as the link and as what the factory returns, so a drop set on `link`
 * reaches the controller by either path. The paired entry joins name and address with "#", while
 * setConnect takes the address alone.
 */
function setUp() {
  const link = new FakePrinterLink({ paired: [`Shop Printer#${ADDRESS}`] });
  const print = new PrintController(controllerDeps(), link, () => link, noImages);
  render(<PrinterStatus print={print} />);
  return { print, link };
}

const state = () => screen.getByTestId('printer-status');

// Installed before render, so the component's setInterval is the fake one. Afterwards, cleanup
// unmounts first and clears that interval while the fake timers still stand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('printer status in the title bar', () => {
  it('shows not connected, then connected, then lost when the link reports the printer gone', async () => {
    const { print, link } = setUp();
    expect(state()).toHaveAttribute('data-state', 'not-connected');
    expect(state()).toHaveAccessibleName('Printer not connected');

    await act(() => print.setConnect(ADDRESS));
    expect(state()).toHaveAttribute('data-state', 'connected');

    // The drop is noticed by the next check, so the clock moves one full interval, and the async
    // advance also lets the check's promise settle.
    link.dropConnection();
    await act(() => vi.advanceTimersByTimeAsync(PRINTER_CHECK_MS));
    expect(state()).toHaveAttribute('data-state', 'lost');
    expect(state()).toHaveAccessibleName('Printer connection lost');
    expect(print.isConnected).toBe(false);

    await act(() => print.setConnect(ADDRESS));
    expect(state()).toHaveAttribute('data-state', 'connected');
  });

  it('a printer never connected is not called lost, nor one the cashier switched away from', async () => {
    const { print, link } = setUp();
    await act(() => vi.advanceTimersByTimeAsync(PRINTER_CHECK_MS));
    expect(state()).toHaveAttribute('data-state', 'not-connected');

    await act(() => print.setConnect(ADDRESS));
    link.dropConnection();
    // Started but not awaited, so the switch to another link kind lands while the check is
    // pending; its late answer must not mark the printer lost.
    const check = print.checkConnection();
    act(() => print.setLinkKind('virtual'));
    await act(() => check);
    expect(print.connectionLost).toBe(false);
  });
});
