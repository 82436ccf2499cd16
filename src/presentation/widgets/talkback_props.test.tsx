/**
 * What TalkBack reads of the shared widgets: role, name, state and description, as the
 * screens built on them inherit it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { sampleService } from '@/models/test_support/user_fixture';
import { CheckBoxLine } from '../views/auth/views/signup/widgets/form_parts';
import { ServiceCard } from '../views/accueil/widgets/service_card';
import { CustomAppBar } from './custom_appbar';
import { TooltipChip, TooltipLink } from './tooltip_text';

describe('links and chips', () => {
  // `TooltipLink` passes its label on as the accessibility label too, so the query by role and
  // name finds the pressable itself, and the press lands on the element that holds `onPress`.
  it('a link is a link named by its text', () => {
    const onPress = jest.fn();
    render(<TooltipLink label="Mentions légales" onPress={onPress} textStyle={{}} />);
    fireEvent.press(screen.getByRole('link', { name: 'Mentions légales' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The caller passes no role: `TooltipChip` derives it from `onPress`, "button" when there is a
  // handler and "text" when it is undefined, and `focusable` follows the same test.
  test.each([
    { withAction: true, role: 'button', focusable: true },
    { withAction: false, role: 'text', focusable: false },
  ])('a chip with an action: $withAction is a $role', ({ withAction, role, focusable }) => {
    render(
      <TooltipChip
        label=" SECONDE "
        tooltip="Seconde"
        textStyle={{}}
        onPress={withAction ? () => {} : undefined}
        testID="chip"
      />,
    );
    // The test id sits on the pressable, not on the view around it, so the role, focus and hint
    // can all be read from this one element.
    const chip = screen.getByTestId('chip');
    expect(chip.props.accessibilityRole).toBe(role);
    // Only a chip that does something is a stop of the focus order.
    expect(chip.props.focusable).toBe(focusable);
    // The hint is the full tooltip, not the padded, capitalised " SECONDE " that the chip draws.
    expect(chip.props.accessibilityHint).toBe('Seconde');
  });
});

describe('check box line', () => {
  // `checked` comes from the caller, and the tap is expected only to report through `onToggle`,
  // once, whichever state the box starts in.
  test.each([false, true])('reads its state (checked %s) and toggles on a tap', (checked) => {
    const onToggle = jest.fn();
    render(<CheckBoxLine label="Newsletter" checked={checked} onToggle={onToggle} />);
    const box = screen.getByRole('checkbox', { name: 'Newsletter' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('is described by its message, drawn under it', () => {
    render(
      <CheckBoxLine
        label="Consentement"
        checked={false}
        onToggle={() => {}}
        message="Champ obligatoire"
      />,
    );
    // The name stays "Consentement" alone. The message arrives as the hint and also marks the box
    // invalid, so a screen reader hears the error without leaving the control.
    const box = screen.getByRole('checkbox', { name: 'Consentement' });
    expect(box.props.accessibilityHint).toBe('Champ obligatoire');
    expect(box.props['aria-invalid']).toBe(true);
    expect(screen.getByText('Champ obligatoire')).toBeTruthy();
  });
});

describe('top bar and service card', () => {
  it('the back button is a button named by its label; the logo is named', () => {
    const onBack = jest.fn();
    render(<CustomAppBar showBackButton backLabel="Retour" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Quillory')).toBeTruthy();
  });

  it('a service card is one button read with its name and its excerpt', () => {
    const onTap = jest.fn();
    render(
      <ServiceCard
        service={sampleService({ name: 'Cours en ligne', excerpt: 'Des fiches de cours.' })}
        index={2}
        onTap={onTap}
      />,
    );
    // `getByRole` throws when several elements match, so this line also proves that the card holds
    // no second button.
    const card = screen.getByRole('button');
    // No label of its own: TalkBack reads the texts it holds, the name then the excerpt.
    expect(card.props.accessibilityLabel).toBeUndefined();
    // The service is named "Cours en ligne" but found in capitals, as the card draws it; searching
    // within the card proves that both texts belong to the button.
    expect(within(card).getByText('COURS EN LIGNE')).toBeTruthy();
    expect(within(card).getByText('Des fiches de cours.')).toBeTruthy();
    fireEvent.press(card);
    // The card hands back the `index` it was given, here 2, so a list can share one handler.
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
