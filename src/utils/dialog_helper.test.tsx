/*
 * Opens the app's dialogs in a rendered overlay host and checks both what is on screen and what
 * the awaited promise gives. A test usually starts a dialog through `open`, presses a button or
 * dismisses the overlay, and only then awaits the promise. The open overlays are shared module
 * state, so whatever is still open after a test is closed before the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../core/overlay_host';
import { Overlays, openOverlays } from '../core/overlays';
import { DialogHelper } from './dialog_helper';

/**
 * Hands back the dialog's promise without awaiting it: it settles only once the dialog closes, so
 * waiting here would hang before a button could be pressed. `show` runs inside `act`, so the
 * dialog is drawn by the time this returns.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  render(<OverlayHost />);
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

afterEach(() => {
  act(() => {
    while (Overlays.dismissTop()) {
      // closes whatever a failed test left open
    }
  });
});

describe('DialogHelper.infoDialog', () => {
  it('shows the title and the text, and settles when "OK" is pressed', async () => {
    const closed = open(() => DialogHelper.infoDialog('Identifiant inconnu', 'Ups..'));
    expect(screen.getByText('Ups..')).toBeTruthy();
    expect(screen.getByText('Identifiant inconnu')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
    expect(openOverlays.value).toHaveLength(0);
  });

  it('has no title line without a title', () => {
    void open(() => DialogHelper.infoDialog('Compte créé'));
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts).toEqual(['Compte créé', 'OK']);
  });

  it('cuts an address or message past a dialog’s length, in its text and its name', () => {
    const address = `https://ent.exemple.fr/${'a'.repeat(200_000)}`;
    void open(() => DialogHelper.infoDialog(`Impossible de lancer ${address}`));
    const [text] = screen
      .getAllByText(/^Impossible de lancer/)
      .map((t) => String(t.props.children));
    // 999 characters of the message are kept and "…" makes the thousandth. There is no title, so
    // the same cut text also becomes the overlay's label.
    expect(text.length).toBe(1_000);
    expect(text.endsWith('…')).toBe(true);
    expect(openOverlays.value[0].label).toBe(text);
  });

  it('settles as well when dismissed', async () => {
    const closed = open(() => DialogHelper.infoDialog('Compte créé'));
    act(() => {
      expect(Overlays.dismissTop()).toBe(true);
    });
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('DialogHelper.ifDialog', () => {
  it('asks in capitals with the account deletion text', () => {
    void open(() => DialogHelper.ifDialog());
    expect(screen.getByText('SUPPRIMER MON COMPTE')).toBeTruthy();
    expect(
      screen.getByText('Es-tu sûr de vouloir supprimer ton compte de manière définitive ?'),
    ).toBeTruthy();
  });

  test.each([
    ['OUI', true],
    ['NON', false],
  ])('"%s" gives %s', async (label, expected) => {
    const answer = open(() => DialogHelper.ifDialog());
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(openOverlays.value).toHaveLength(0);
  });

  it('gives false when dismissed, by the back button or a tap outside', async () => {
    const byBack = open(() => DialogHelper.ifDialog());
    act(() => {
      Overlays.dismissTop();
    });
    await expect(byBack).resolves.toBe(false);

    // The host rendered by `open` is still mounted, so the second dialog is opened without
    // rendering another one.
    let byTap!: Promise<boolean>;
    act(() => {
      byTap = DialogHelper.ifDialog();
    });
    fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true }));
    await expect(byTap).resolves.toBe(false);
  });
});
