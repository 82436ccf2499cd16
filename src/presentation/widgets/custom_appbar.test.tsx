/*
 * Checks the top bar with and without its back button, the loading indicator's label, and the
 * lookup that decides whether a Font Awesome face draws a code point. The bar is queried by role
 * and label, as assistive technology would find it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomAppBar } from './custom_appbar';
import { CustomLoading } from './custom_loading';
import { glyphName } from './app_icon';

describe('CustomAppBar', () => {
  it('runs onBack when its back button is pressed', () => {
    const onBack = jest.fn();
    render(<CustomAppBar showBackButton backLabel="Retour" onBack={onBack} />);
    expect(screen.getByText('Retour')).toBeTruthy();
    // The chevron has no label of its own, so it is hidden from accessibility and found only when
    // hidden elements are included.
    expect(screen.getByText('\uf053', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows an inert back button when given no onBack', () => {
    render(<CustomAppBar showBackButton backLabel="Retour" />);
    const button = screen.getByRole('button', { name: 'Retour' });
    expect(() => fireEvent.press(button)).not.toThrow();
    expect(screen.getByText('Retour')).toBeTruthy();
  });

  it('shows only the logo without the back button', () => {
    // onBack is passed on purpose: showBackButton alone decides whether the button appears.
    render(<CustomAppBar showBackButton={false} backLabel="Retour" onBack={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Retour')).toBeNull();
    expect(screen.getByLabelText('Quillory')).toBeTruthy();
  });
});

describe('CustomLoading', () => {
  it('shows a labelled indicator', () => {
    render(<CustomLoading />);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
  });
});

describe('glyphName', () => {
  // The same code point can give a name in one face and null in another. Null is what makes
  // AppIcon draw an empty square instead of a wrong character.
  test.each([
    [{ codePoint: 0xf053, face: 'solid' } as const, 'chevron-left'],
    [{ codePoint: 0xf007, face: 'regular' } as const, 'user'],
    [{ codePoint: 0xf09b, face: 'brands' } as const, 'github'],
    // The chevron has no regular face in the free set; a brand code point has no solid one.
    [{ codePoint: 0xf053, face: 'regular' } as const, null],
    [{ codePoint: 0xf09b, face: 'solid' } as const, null],
    [{ codePoint: 0x10ffff, face: 'solid' } as const, null],
  ])('%j → %j', (glyph, name) => {
    expect(glyphName(glyph)).toBe(name);
  });
});
