// The printer screen shows whether a printer is connected: "Not connected" before, "Connected" once the
// virtual printer answers.
import { expect, openFromDrawer, signIn, test } from './fixtures';

test('the printer chip turns to Connected after connecting, and stays so', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Printer');
  await expect(page).toHaveURL(/\/printerList-page$/);
  const chip = page.getByTestId('printer-state');
  await expect(chip).toHaveText('Not connected');
  await page.screenshot({ path: `test-results/printer-not-connected.png` });

  await page.getByRole('button', { name: 'Virtual printer' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText('Click to connect').first().click();
  await expect(chip).toHaveText('Connected');
  await expect(page.getByRole('button', { name: 'Print Ticket' })).toBeEnabled();
  // The periodic check finds the printer still there.
  await page.waitForTimeout(2500);
  await expect(chip).toHaveText('Connected');
  await page.screenshot({ path: `test-results/printer-connected.png` });

  await page.setViewportSize({ width: 1024, height: 600 });
  await page.screenshot({ path: `test-results/printer-connected-1024.png` });
});
