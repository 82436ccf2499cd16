import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/** Opens the selector `box`, picks `label` in its sheet titled `title`, and waits for it to close. */
export async function chooseInSheet(box: string, title: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(box));
  await screen.findByText(title);
  // The sheet is drawn over the page, after it: its entry is the last of that name.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}
