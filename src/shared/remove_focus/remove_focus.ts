import { Keyboard, TextInput } from 'react-native';
import { FocusNode } from './focus_node';

type InputState = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };

function anyInputFocused(): boolean {
  // Inputs drawn without a focus node (a search box, a date field) count too.
  const state = (TextInput as unknown as { State?: InputState }).State;
  if (!state) return false;
  // the older name warns on every call; ask it only where the newer one is missing
  return !!(state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.());
}

/**
 * Ends the focus of whatever field holds it, which closes the on-screen keyboard; does
 * nothing when no field is focused. Forms call it first when they submit.
 */
export function removeFocus(): void {
  const node = FocusNode.primaryFocus;
  if (node) node.unfocus();
  else if (!anyInputFocused()) return;
  Keyboard.dismiss();
}
