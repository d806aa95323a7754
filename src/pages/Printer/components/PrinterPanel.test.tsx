// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../api/logger';
import { controllerDeps, noImages } from '../../../test/controllers';
import { PrintController } from '../../../controllers/PrintController';
import { FakePrinterLink } from '../../../platform/printerLinkFake';
import { testTicket } from '../../../printing';
import { CONNECTION_CHECK_MS, PrinterPanel } from './PrinterPanel';

// Unmounting comes first: it clears the panel's interval, which must happen while the timers that
// created it are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PrinterPanel', () => {
  it('lists the printers found, connects to the tapped address, and offers the ticket only once connected', async () => {
    // Log output is dropped, as this test makes a connection fail.
    logger.setSink(() => undefined);
    // Two entries in the form name, "#", address; the second has no name.
    const link = new FakePrinterLink({ paired: ['Counter#AA:01', '#BB:02'] });
    const print = new PrintController(controllerDeps(), link, () => link, noImages);
    render(<PrinterPanel print={print} />);
    const ticket = screen.getByRole('button', { name: 'Print Ticket' });
    expect(ticket).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('Counter#AA:01');
    expect(screen.getByText('Unnamed printer#BB:02')).toBeInTheDocument();
    expect(screen.getAllByText('Click to connect')).toHaveLength(2);

    // The link receives only 'AA:01', the part after "#". Waiting for that call first makes the
    // next check meaningful: the ticket is still disabled after an attempt, not before one.
    link.failOn('connectPrinter');
    fireEvent.click(screen.getByText('Counter#AA:01'));
    await waitFor(() => expect(link.calls.at(-1)).toEqual({ call: 'connectPrinter', arg: 'AA:01' }));
    expect(ticket).toBeDisabled();

    // With the link working again, the other row connects, and one tap must produce exactly one
    // job, equal to testTicket().
    link.heal();
    fireEvent.click(screen.getByText('Unnamed printer#BB:02'));
    await waitFor(() => expect(ticket).toBeEnabled());
    fireEvent.click(ticket);
    await waitFor(() => expect(link.jobs).toEqual([testTicket()]));
  });

  it('offers fast printing, off until turned on, and keeps the choice on the controller', () => {
    const link = new FakePrinterLink({ paired: [] });
    const print = new PrintController(controllerDeps(), link, () => link, noImages);
    render(<PrinterPanel print={print} />);
    // Matched by pattern because the switch's label also contains the explanation below the title.
    const fast = screen.getByRole('switch', { name: /Fast printing/ });
    expect(fast).not.toBeChecked();
    fireEvent.click(fast);
    expect(print.fastPrinting).toBe(true);
    expect(fast).toBeChecked();
    fireEvent.click(fast);
    expect(print.fastPrinting).toBe(false);
  });

  it('shows the connection on its chip, and a printer lost afterwards as not connected', async () => {
    // The fake clock also moves along with real time, so the polling in findByText and waitFor
    // still proceeds; the two-second checks are reached by advancing it by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    logger.setSink(() => undefined);
    const link = new FakePrinterLink({ paired: ['Counter#AA:01'] });
    const print = new PrintController(controllerDeps(), link, () => link, noImages);
    render(<PrinterPanel print={print} />);
    // Looked up anew at each use, so no assertion relies on an element from an earlier render.
    const chip = () => screen.getByTestId('printer-state');
    expect(chip()).toHaveTextContent('Not connected');

    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(await screen.findByText('Counter#AA:01'));
    // The anchors demand the whole text, where a plain string would accept a part of it.
    await waitFor(() => expect(chip()).toHaveTextContent(/^Connected$/));
    // Still there at the next check.
    await act(() => vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS));
    expect(chip()).toHaveTextContent(/^Connected$/);

    // The panel learns of the loss by asking, so one more interval has to pass before the chip and
    // the ticket button are checked.
    link.dropConnection();
    await act(() => vi.advanceTimersByTimeAsync(CONNECTION_CHECK_MS));
    expect(chip()).toHaveTextContent('Not connected');
    expect(screen.getByRole('button', { name: 'Print Ticket' })).toBeDisabled();
  });
});
