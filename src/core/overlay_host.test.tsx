/*
 * Draws a page with the overlay host above it and checks what assistive technology can reach as
 * dialogs open and close. Queries skip hidden elements by default, so a text that is found only
 * with `includeHiddenElements` is mounted but out of reach. Open overlays live in shared module
 * state, which is why they are closed after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHelper } from '../utils/dialog_helper';
import { BehindOverlays, OverlayHost } from './overlay_host';
import { Overlays, openOverlays } from './overlays';
import { SystemBack } from './system_back';

/**
 * The host is a sibling of the page's wrapper, not its child: inside it, a dialog would be hidden
 * along with the page.
 */
function drawApp() {
  render(
    <>
      <BehindOverlays>
        <Text testID="page">La page</Text>
      </BehindOverlays>
      <OverlayHost />
    </>,
  );
}

/** What a screen reader can reach: elements hidden from it are left out of the queries. */
const pageReachable = () => screen.queryByText('La page') !== null;

afterEach(() => {
  act(() => {
    while (Overlays.dismissTop()) {
      // closes whatever a failed test left open
    }
  });
});

describe('the overlay host, as TalkBack reads it', () => {
  it('draws a dialog as a named modal and hides the page behind it until it closes', () => {
    drawApp();
    expect(pageReachable()).toBe(true);
    act(() => {
      void DialogHelper.infoDialog('Identifiant inconnu', 'Ups..');
    });
    const dialog = screen.getByTestId('overlay-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // The title, passed second, names the dialog; without one, the message does, as the next test
    // shows.
    expect(dialog.props['aria-label']).toBe('Ups..');
    expect(pageReachable()).toBe(false);

    act(() => {
      SystemBack.press();
    });
    expect(openOverlays.value).toHaveLength(0);
    expect(pageReachable()).toBe(true);
  });

  it('names an untitled dialog by its text; the backdrop is no control of its own', () => {
    drawApp();
    act(() => {
      void DialogHelper.infoDialog('Compte créé');
    });
    expect(screen.getByTestId('overlay-dialog').props['aria-label']).toBe('Compte créé');
    // The backdrop is hidden from accessibility, so a default query would miss it.
    const backdrop = screen.getByTestId('overlay-backdrop', { includeHiddenElements: true });
    expect(backdrop.props.accessible).toBe(false);
    expect(backdrop.props.focusable).toBe(false);
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  });

  it('hides every overlay but the topmost; the system back closes the topmost first', async () => {
    drawApp();
    let first!: Promise<void>;
    act(() => {
      first = DialogHelper.infoDialog('Premier');
      void DialogHelper.infoDialog('Second');
    });
    expect(screen.getByText('Second')).toBeTruthy();
    // "Premier" is index 0 of 2, hence not topmost: it stays mounted with its descendants hidden,
    // and becomes reachable again once "Second" closes.
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByText('Premier', { includeHiddenElements: true })).toBeTruthy();
    act(() => {
      SystemBack.press();
    });
    expect(screen.queryByText('Second', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Premier')).toBeTruthy();
    act(() => {
      SystemBack.press();
    });
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps a dialog that cannot be dismissed open on the system back, which it takes', () => {
    drawApp();
    act(() => {
      void Overlays.dialog(() => <Text>Patiente</Text>, { dismissible: false, label: 'Envoi' });
    });
    let handled = false;
    act(() => {
      handled = SystemBack.press();
    });
    // Handled although nothing closed: otherwise the press would go on to the page underneath.
    expect(handled).toBe(true);
    expect(screen.getByText('Patiente')).toBeTruthy();
    act(() => {
      // Closed through its own entry, since `dismissible: false` blocks the system back.
      openOverlays.value[0].close();
    });
  });
});
