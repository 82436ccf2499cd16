/*
 * Checks the three states of a network picture by firing the image's own load and error events, so
 * nothing is fetched. The middle test is about order: it keeps the handlers of a first image,
 * changes the address, then calls them late to show that they no longer count. The last one checks
 * that only the surrounding area, and only when it has a label, is presented as an image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { NetworkPicture } from './network_picture';

const FIRST = 'https://app.example.fr/uploads/7/cours.png';
const SECOND = 'https://app.example.fr/uploads/7/exercice.png';

/**
 * Looked up again at each call, because a new address mounts another image. It throws when there
 * is none, so calling it also asserts that the image is drawn.
 */
const picture = () => screen.UNSAFE_getByType(Image);
const ERROR = { nativeEvent: { error: 'not found' } };

test('loads from its address, then shows the picture or, when it cannot, the error glyph', () => {
  render(<NetworkPicture url={FIRST} />);
  expect(picture().props.source).toEqual({ uri: FIRST });
  expect(screen.getByTestId('picture-loading')).toBeTruthy();
  fireEvent(picture(), 'load', { nativeEvent: {} });
  expect(screen.queryByTestId('picture-loading')).toBeNull();
  expect(picture()).toBeTruthy();

  // `screen` follows the latest render, so the queries below see only this second picture.
  render(<NetworkPicture url={SECOND} />);
  fireEvent(picture(), 'error', ERROR);
  expect(screen.queryByTestId('picture-loading')).toBeNull();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByLabelText('Image indisponible')).toBeTruthy();
});

test('a new address loads afresh, and what the previous load reports late is ignored', () => {
  const { rerender } = render(<NetworkPicture url={FIRST} />);
  // Kept before the image goes away: the error below removes it, and its handlers could not be
  // reached afterwards.
  const previous = picture().props;
  fireEvent(picture(), 'error', ERROR);
  expect(screen.getByTestId('picture-error')).toBeTruthy();

  rerender(<NetworkPicture url={SECOND} />);
  expect(screen.getByTestId('picture-loading')).toBeTruthy();
  expect(picture().props.source).toEqual({ uri: SECOND });
  fireEvent(picture(), 'load', { nativeEvent: {} });
  // The first address's load, still running when the address changed, ends after the second.
  act(() => {
    // These handlers set the phase of the unmounted first picture. Were the state shared between
    // addresses, the late error would replace the second picture with the glyph.
    previous.onLoad({ nativeEvent: {} });
    previous.onError(ERROR);
  });
  expect(screen.queryByTestId('picture-loading')).toBeNull();
  expect(screen.queryByTestId('picture-error')).toBeNull();
  expect(picture().props.source).toEqual({ uri: SECOND });
});

test.each([
  ['with a label, the area is one image for TalkBack', 'Cours de maths', 1],
  ['without one, nothing of it is read', undefined, 0],
])('%s', (_case, label, images) => {
  render(<NetworkPicture url={FIRST} accessibilityLabel={label} />);
  expect(screen.queryAllByRole('image')).toHaveLength(images);
  if (label) expect(screen.getByRole('image', { name: label })).toBeTruthy();
  // The picture itself is never a stop of its own: its surroundings describe it.
  expect(picture().props).toMatchObject({ accessible: false });
  expect(picture().props.accessibilityLabel).toBeUndefined();
});
