import { fireEvent, screen } from '@testing-library/react-native';

/** Presses the button a person would find by this name. */
export async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** Puts `text` into the field labelled `label`, all at once. */
export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}
