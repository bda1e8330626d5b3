// The keyboard inset lives in the platform layer; the main page provides it to its sections.
export {
  KeyboardProvider as KeyboardHeightProvider,
  useKeyboardHeight,
} from "../../platform/keyboard/keyboard_inset";
