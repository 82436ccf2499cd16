/*
 * Covers the two halves of choosing from a list: the sheet that offers the entries and hands back
 * a promise, and the form field that shows the choice and reports a missing one. The sheet tests
 * render only the overlay host, open the sheet inside `act` and settle its promise by pressing a
 * button or dismissing it. The field tests use a form with a mock `onPress`, so no sheet opens
 * there and validation runs through the form's key.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Form, FormKey } from '@/core/form';
import { OverlayHost } from '@/core/overlay_host';
import { Overlays, openOverlays } from '@/core/overlays';
import { choiceMade } from '@/utils/validator_helper';
import { SelectorField } from './selector_field';
import { NO_CHOICE_ID, showSelectorSheet } from './selector_sheet';

const LEVELS = [
  { id: 3, label: 'Seconde' },
  { id: 4, label: 'Première' },
];

// Dismisses one overlay at a time until none is left, inside `act` because a mounted host redraws
// at each step.
afterEach(() => {
  act(() => {
    while (Overlays.dismissTop()) {
      // closes whatever a failed test left open
    }
  });
});

describe('showSelectorSheet', () => {
  it('lists "Sélectionnez" first, then the entries, in a bottom sheet', () => {
    render(<OverlayHost />);
    act(() => {
      // The promise is dropped on purpose: it settles once the sheet is answered, which this test
      // does not do.
      void showSelectorSheet({ title: 'Niveau', entries: LEVELS });
    });
    expect(openOverlays.value.map((o) => o.kind)).toEqual(['bottomSheet']);
    expect(screen.getByText('Niveau')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Sélectionnez', 'Seconde', 'Première']);
  });

  it('settles with the entry taken and closes', async () => {
    render(<OverlayHost />);
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`. The
    // promise is kept and awaited only after the press, since awaiting it earlier would never end.
    let chosen!: ReturnType<typeof showSelectorSheet<(typeof LEVELS)[number]>>;
    act(() => {
      chosen = showSelectorSheet({ entries: LEVELS });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Première' }));
    await expect(chosen).resolves.toEqual({ id: 4, label: 'Première' });
    expect(screen.queryByText('Première')).toBeNull();
  });

  it('gives id -9 for "Sélectionnez" and undefined when dismissed', async () => {
    render(<OverlayHost />);
    let cleared!: Promise<unknown>;
    act(() => {
      cleared = showSelectorSheet({ entries: LEVELS });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sélectionnez' }));
    // Taking the first line is an answer with its own id, while dismissing gives `undefined`, so a
    // caller can tell "clear the choice" from "leave it as it was".
    await expect(cleared).resolves.toEqual({ id: NO_CHOICE_ID, label: 'Sélectionnez' });
    expect(NO_CHOICE_ID).toBe(-9);

    let dismissed!: Promise<unknown>;
    act(() => {
      dismissed = showSelectorSheet({ entries: LEVELS });
    });
    act(() => {
      Overlays.dismissTop();
    });
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('SelectorField', () => {
  // `label` and `chosen` are independent: the validator looks at `chosen` alone, so a field
  // showing "Sélectionnez" still counts as empty. Leaving `chosen` out makes validation fail.
  function renderSelector(props: { label?: string | null; enabled?: boolean; chosen?: boolean }) {
    const formKey = new FormKey();
    const onPress = jest.fn();
    render(
      <Form formKey={formKey}>
        <SelectorField
          label={props.label}
          enabled={props.enabled}
          onPress={onPress}
          validator={() => choiceMade(props.chosen ?? false)}
          accessibilityLabel="Niveau scolaire"
          testID="niveau"
        />
      </Form>,
    );
    return { formKey, onPress };
  }

  it('shows the chosen label, is named by its label then the choice, and opens on press', () => {
    const { onPress } = renderSelector({ label: 'Seconde', chosen: true });
    expect(screen.getByText('Seconde')).toBeTruthy();
    const selector = screen.getByRole('button', { name: 'Niveau scolaire, Seconde' });
    expect(selector).toBeEnabled();
    expect(selector.props['aria-invalid']).toBe(false);
    fireEvent.press(selector);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reports a missing choice once the form is validated, as its description too', () => {
    const { formKey } = renderSelector({ label: null });
    // Before validation the field stays quiet, even though its choice is already missing.
    expect(screen.queryByText('Champ obligatoire')).toBeNull();
    expect(screen.getByRole('button', { name: 'Niveau scolaire' }).props.accessibilityHint).toBe(
      undefined,
    );
    // Validation changes what the field draws, so it runs in `act` to have the message on screen
    // for the next lines.
    act(() => {
      formKey.validate();
    });
    expect(screen.getByText('Champ obligatoire')).toBeTruthy();
    const selector = screen.getByRole('button', { name: 'Niveau scolaire' });
    // The message goes into the hint and not the name, so the button is still found under the same
    // name as before.
    expect(selector.props.accessibilityHint).toBe('Champ obligatoire');
    expect(selector.props['aria-invalid']).toBe(true);
  });

  it('draws the message outside its button, which a tap on the message still opens', () => {
    const { formKey, onPress } = renderSelector({ label: 'Sélectionnez' });
    act(() => {
      formKey.validate();
    });
    const selector = screen.getByRole('button', { name: 'Niveau scolaire, Sélectionnez' });
    // The button's text is its choice alone, so its name holds all it shows.
    expect(within(selector).queryByText('Champ obligatoire')).toBeNull();
    expect(within(selector).getByText('Sélectionnez')).toBeTruthy();
    // The press starts on the message's text and climbs to the nearest handler around it. Exactly
    // one call shows that the area outside the button opens the selector without firing twice.
    fireEvent.press(screen.getByText('Champ obligatoire'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled, is announced disabled and leaves the focus order', () => {
    const { onPress } = renderSelector({ label: 'Seconde', enabled: false, chosen: true });
    const selector = screen.getByRole('button', { name: 'Niveau scolaire, Seconde' });
    expect(selector).toBeDisabled();
    // Being disabled does not by itself prove that the keyboard skips the field, so the focus
    // property is checked separately.
    expect(selector.props.focusable).toBe(false);
    fireEvent.press(selector);
    expect(onPress).not.toHaveBeenCalled();
  });
});
