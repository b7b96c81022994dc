/*
 * Drives the dialog host through the module's one queue: a request puts a dialog on screen and a
 * button press settles its promise. The queue outlives a test, so each test answers every dialog
 * it opens; one left open would keep the next test's request waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getAlertDialog, getConfirmationDialog } from './alert';
import { DialogHost } from './dialog_host';
import { renderInApp } from '../test_support/render_in_app';

describe('dialogs', () => {
  it('answers a confirmation through its buttons only, one dialog at a time', async () => {
    await renderInApp(<DialogHost />);
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    // Both requests are made before anything is drawn: the first becomes current and the second
    // waits. Their promises are kept, not awaited, since they settle only on a button press
    // further down.
    await act(async () => {
      first = getConfirmationDialog('Delete', 'Sure?');
      second = getConfirmationDialog('Restart', 'Again?');
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    expect(screen.queryByText('Again?')).toBeNull();

    // A tap outside leaves it open.
    await fireEvent(screen.getByTestId('dialog.backdrop'), 'responderRelease');
    // A confirmation passes no dismiss handler to its frame, so the backdrop has nothing to call.
    expect(screen.getByText('Sure?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await expect(first).resolves.toBe(true);
    await waitFor(() => expect(screen.getByText('Again?')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByTestId('dialog.confirmation')).toBeNull());
  });

  it('closes the information dialog with its button', async () => {
    await renderInApp(<DialogHost />);
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = getAlertDialog('Comment', 'Too big to estimate');
    });
    expect(screen.getByText('Too big to estimate')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The button answers false, but inform drops that value, so the caller gets undefined.
    await expect(closed).resolves.toBeUndefined();
  });
});
