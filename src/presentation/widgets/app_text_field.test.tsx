/*
 * Checks the app's text field inside a real form: when its rule is shown, how typed text is
 * filtered and reaches the controller, and what assistive technology and autofill are told. Most
 * tests mount the same required "Ville" field through one helper and vary its props. The form key
 * plays the part of the page, validating on demand or turning on validation while typing. Border
 * colours are read from the box around the input, and messages from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Form, FormKey } from '@/core/form';
import { TextEditingController } from '@/core/text_controller';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { Validator } from '@/utils/validator_helper';
import { disabledFill } from '../common_style';
import { AppTextField } from './app_text_field';
import { FieldNotesContext } from './field_description';

/**
 * The caller's props are spread last, so a test can replace any default, including the validator.
 * The validator reads the controller rather than the typed value, so the text must be stored
 * before the rule is run.
 */
function renderField(props: Partial<Parameters<typeof AppTextField>[0]> = {}) {
  const formKey = new FormKey();
  const controller = new TextEditingController();
  const onChanged = jest.fn();
  render(
    <Form formKey={formKey}>
      <AppTextField
        controller={controller}
        validator={() => Validator.field(controller.text)}
        onChanged={onChanged}
        accessibilityLabel="Ville"
        testID="ville"
        {...props}
      />
    </Form>,
  );
  return { formKey, controller, onChanged, input: screen.getByLabelText('Ville') };
}

const REQUIRED = 'Vous devez renseigner le champ demandé';

/**
 * Reads the style as one plain object; a style given as an array would yield undefined here.
 */
function borderColor(): unknown {
  const box = screen.getByTestId('ville-box');
  return (box.props.style as { borderColor?: string }).borderColor;
}

describe('AppTextField in a form', () => {
  it('shows the rule only once the form is validated, with the error border', () => {
    const { formKey } = renderField();
    expect(screen.queryByText(REQUIRED)).toBeNull();

    // Starts as true so that the expectation fails if validate never ran or returned nothing
    // useful.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    expect(borderColor()).toBe(toCssColor(AppColor.errorRed));
  });

  it('does not re-validate while typing until autovalidate is on, then follows the text', () => {
    const { formKey, input } = renderField();
    // A blank text breaks the rule, as the later step with three spaces shows, so the absence of a
    // message proves that nothing was validated.
    fireEvent.changeText(input, ' ');
    expect(screen.queryByText(REQUIRED)).toBeNull();

    // Turned on without calling validate, so what follows comes from typing alone: "Lyon" passes,
    // blanks bring the message up and "Nice" takes it away.
    act(() => {
      formKey.autovalidate.value = true;
    });
    fireEvent.changeText(input, 'Lyon');
    expect(screen.queryByText(REQUIRED)).toBeNull();
    fireEvent.changeText(input, '   ');
    expect(screen.getByText(REQUIRED)).toBeTruthy();
    fireEvent.changeText(input, 'Nice');
    expect(screen.queryByText(REQUIRED)).toBeNull();
  });

  it('writes the typed text to its controller and redraws when the controller changes', () => {
    const { controller, onChanged, input } = renderField();
    fireEvent.changeText(input, 'Paris');
    expect(controller.text).toBe('Paris');
    expect(onChanged).toHaveBeenCalledWith('Paris');

    // Written from outside the field, as a page does when it fills in a value. The input must
    // follow it without any typing.
    act(() => {
      controller.text = 'Rennes';
    });
    expect(screen.getByLabelText('Ville').props.value).toBe('Rennes');
  });

  // Characters are filtered before the length is cut: "75 0a01" gives "75001", whereas cutting to
  // five first would leave "75 0a" and then "750". "1234567" is all digits and loses its last two.
  // Text without digits becomes empty instead of being refused.
  test.each([
    ['75 0a01', '75001'],
    ['abc', ''],
    ['1234567', '12345'],
  ])('digitsOnly with maxLength 5 keeps %j as %j', (typed, kept) => {
    const { controller, onChanged, input } = renderField({ digitsOnly: true, maxLength: 5 });
    fireEvent.changeText(input, typed);
    expect(controller.text).toBe(kept);
    // The callback gets the filtered text, the same as the controller and the input, not what was
    // typed.
    expect(onChanged).toHaveBeenCalledWith(kept);
    expect(screen.getByLabelText('Ville').props.value).toBe(kept);
  });

  it('ignores input when disabled and shows the translucent taupe fill and grey border', () => {
    const { controller, onChanged, input } = renderField({ enabled: false });
    expect(input.props.editable).toBe(false);
    // The event is fired even though the input is not editable, so neither the controller nor the
    // callback may react to it.
    fireEvent.changeText(input, 'Paris');
    expect(controller.text).toBe('');
    expect(onChanged).not.toHaveBeenCalled();

    const box = screen.getByTestId('ville-box').props.style as Record<string, unknown>;
    expect(box.backgroundColor).toBe(toCssColor(disabledFill));
    // The idle grey is checked by exclusion: neither the focus colour nor the error colour.
    expect(box.borderColor).not.toBe(toCssColor(AppColor.darkBlue));
    expect(box.borderColor).not.toBe(toCssColor(AppColor.errorRed));
  });

  it('is described by its message once invalid, and marked invalid, for TalkBack', () => {
    const { formKey, input } = renderField();
    // With no message and no notes, the hint is undefined rather than an empty text.
    expect(input.props.accessibilityHint).toBeUndefined();
    expect(input.props['aria-invalid']).toBe(false);
    act(() => {
      formKey.validate();
    });
    const field = screen.getByLabelText('Ville');
    expect(field.props.accessibilityHint).toBe(REQUIRED);
    expect(field.props['aria-invalid']).toBe(true);
    // In the browser the message drawn under the field is its description.
    const messageId = screen.getByTestId('ville-error').props.nativeID as string;
    // The field refers to the message by its ID, so the two must be the same string.
    expect(field.props['aria-describedby']).toBe(messageId);
  });

  // Notes reach the field through context, not props. While it is valid they are the whole hint;
  // once it is invalid the message comes first, joined to them by a full stop and a space.
  it('adds the notes of its block after the message', () => {
    const formKey = new FormKey();
    const controller = new TextEditingController();
    render(
      <Form formKey={formKey}>
        <FieldNotesContext.Provider value={[{ id: 'n1', text: '6 caractères minimum' }]}>
          <AppTextField
            controller={controller}
            validator={() => Validator.field(controller.text)}
            accessibilityLabel="Mot de passe"
          />
        </FieldNotesContext.Provider>
      </Form>,
    );
    expect(screen.getByLabelText('Mot de passe').props.accessibilityHint).toBe(
      '6 caractères minimum',
    );
    act(() => {
      formKey.validate();
    });
    const field = screen.getByLabelText('Mot de passe');
    expect(field.props.accessibilityHint).toBe(`${REQUIRED}. 6 caractères minimum`);
    // Two IDs separated by a space: one for the message and one for the note.
    expect((field.props['aria-describedby'] as string).split(' ')).toHaveLength(2);
  });

  it('is announced disabled and leaves the focus order when disabled', () => {
    const { input } = renderField({ enabled: false });
    expect(input).toBeDisabled();
    // Being announced as disabled does not by itself show that keyboard focus skips the field, so
    // this is checked separately.
    expect(input.props.focusable).toBe(false);
  });

  // The app's own autofill names are turned into platform values: "city" becomes
  // "postal-address-locality", while "username" and "tel" pass unchanged. Of these rows, only the
  // e-mail keyboard sets an input mode.
  test.each([
    [
      { autoFill: 'username' as const, keyboardType: 'email-address' as const },
      'username',
      'email',
    ],
    [{ autoFill: 'city' as const }, 'postal-address-locality', undefined],
    [{ autoFill: 'tel' as const, keyboardType: 'phone-pad' as const }, 'tel', undefined],
  ])('%j fills as %j with input mode %j', (props, autoComplete, inputMode) => {
    const { input } = renderField(props);
    expect(input.props.autoComplete).toBe(autoComplete);
    expect(input.props.inputMode).toBe(inputMode);
    // The e-mail keyboard comes from the input mode: a browser's e-mail input would trim.
    if (inputMode === 'email') expect(input.props.keyboardType).toBeUndefined();
  });

  it.each([
    ['a single-line field runs the form\'s action from the keyboard\'s "go" key', false],
    ['a multi-line field keeps its return key for new lines', true],
  ])('%s', (_, multiline) => {
    // The submit event is fired in both cases, so the multi-line field must ignore it and not
    // merely hide the "go" key.
    const onSubmit = jest.fn();
    const { input } = renderField({ onSubmit, multiline });
    expect(input.props.returnKeyType).toBe(multiline ? undefined : 'go');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(onSubmit).toHaveBeenCalledTimes(multiline ? 0 : 1);
  });

  it('turns the border dark blue while focused', () => {
    const { input } = renderField();
    // The resting colour is taken from the field itself, so the test checks that blur restores it
    // without naming it.
    const idle = borderColor();
    fireEvent(input, 'focus');
    expect(borderColor()).toBe(toCssColor(AppColor.darkBlue));
    fireEvent(input, 'blur');
    expect(borderColor()).toBe(idle);
  });

  it('stops taking part in the form once unmounted', () => {
    const formKey = new FormKey();
    const controller = new TextEditingController();
    const view = render(
      <Form formKey={formKey}>
        <AppTextField controller={controller} validator={() => Validator.field(controller.text)} />
      </Form>,
    );
    // The first validation must fail, or the success after unmounting would prove nothing.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // The form stays mounted with the same key and only its field goes. With no field left to
    // object, validation succeeds; a rule left registered would still see the empty controller and
    // fail.
    view.rerender(<Form formKey={formKey}>{null}</Form>);
    expect(formKey.validate()).toBe(true);
  });
});
