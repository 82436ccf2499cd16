/*
 * Drives the thumbnail by firing the Image's load and error events by hand, so each phase is
 * reached without waiting for a download. The phases are told apart by test IDs and by whether an
 * Image is still in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ChatThumbnail } from './chat_thumbnail';

const FIRST = 'https://chat.example.fr/files/releve.jpg';
const SECOND = 'https://chat.example.fr/files/brouillon.jpg';

/**
 * Looked up afresh on each call, since a render or a change of address replaces the Image.
 */
const picture = () => screen.UNSAFE_getByType(Image);
const ERROR = { nativeEvent: { error: 'not found' } };

test('a bar while it loads, the picture alone once loaded, the image-file glyph when it cannot', () => {
  render(<ChatThumbnail url={FIRST} size={60} />);
  expect(picture().props.source).toEqual({ uri: FIRST });
  expect(screen.getByTestId('chat-thumbnail-loading')).toBeTruthy();
  fireEvent(picture(), 'load', { nativeEvent: {} });
  expect(screen.queryByTestId('chat-thumbnail-loading')).toBeNull();
  expect(picture().props).toMatchObject({ accessible: false });

  render(<ChatThumbnail url={SECOND} size={16} />);
  fireEvent(picture(), 'error', ERROR);
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.queryByTestId('chat-thumbnail-loading')).toBeNull();
  expect(screen.getByTestId('chat-thumbnail-failed')).toBeTruthy();
});

test('a new address loads afresh, and a late failure of the previous one does not mark it', () => {
  const { rerender } = render(<ChatThumbnail url={FIRST} size={60} />);
  // Kept before the rerender: the new address changes the key, so this Image and its handlers
  // leave the tree.
  const previous = picture().props;
  rerender(<ChatThumbnail url={SECOND} size={60} />);
  expect(picture().props.source).toEqual({ uri: SECOND });
  // The old handler sets the state of the unmounted thumbnail, so the new one stays in its loading
  // phase.
  act(() => previous.onError(ERROR));
  expect(screen.queryByTestId('chat-thumbnail-failed')).toBeNull();
  expect(screen.getByTestId('chat-thumbnail-loading')).toBeTruthy();
});
