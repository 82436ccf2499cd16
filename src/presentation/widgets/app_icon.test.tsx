import { render, screen } from '@testing-library/react-native';

import { MaterialIcon, type MaterialIconName } from './app_icon';

describe('MaterialIcon', () => {
  // Each name must be a glyph its Font Awesome face draws: a wrong face leaves an empty square.
  test.each<[MaterialIconName, string]>([
    ['arrow-drop-down', '\u{f0d7}'],
    ['refresh', '\u{f2f9}'],
    ['check-box', '\u{f14a}'],
    ['check-box-outline-blank', '\u{f0c8}'],
    ['expand-less', '\u{f077}'],
    ['expand-more', '\u{f078}'],
  ])('%s is drawn as a glyph', (name, char) => {
    render(<MaterialIcon name={name} size={24} color="#000" testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(char);
  });
});
