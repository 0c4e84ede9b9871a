import { Keyboard } from 'react-native';

/** Closes the keyboard by taking the focus from the text field that holds it. */
export function unfocusKeyboard(): void {
  Keyboard.dismiss();
}
