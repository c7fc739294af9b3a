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

type PressLike = { target?: unknown; nativeEvent?: { target?: unknown } };

const NOT_TEXT = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/** Whether a browser press began on something that takes typed text. */
function pressedTextEntry(event: unknown): boolean {
  if (!event || typeof event !== 'object') return false;
  const press = event as PressLike;
  const target = (press.nativeEvent?.target ?? press.target) as
    | { tagName?: string; type?: string; isContentEditable?: boolean }
    | undefined;
  if (!target || typeof target.tagName !== 'string') return false;
  const tag = target.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || target.isContentEditable) return true;
  return tag === 'INPUT' && !NOT_TEXT.has(String(target.type ?? 'text').toLowerCase());
}

/**
 * Ends the focus of whatever field holds it, which closes the on-screen keyboard; does
 * nothing when no field is focused. Forms call it first when they submit, and pages as
 * their tap-outside handler (`onPress={removeFocus}`): a press that began on a text
 * input is then not a tap outside and keeps the focus where it is.
 */
export function removeFocus(event?: unknown): void {
  if (pressedTextEntry(event)) return;
  const node = FocusNode.primaryFocus;
  if (node) node.unfocus();
  else if (!anyInputFocused()) return;
  Keyboard.dismiss();
}
