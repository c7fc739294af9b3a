import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Catches the views' system-back listeners so a test can press back. `pressBack` runs them
 * newest first, as the platform does, and says whether one of them handled it.
 */
export function captureBackHandlers(): { pressBack(): Promise<boolean>; restore(): void } {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const h = handler as Handler;
    handlers.push(h);
    return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
  });
  return {
    async pressBack() {
      let handled = false;
      await act(async () => {
        handled = [...handlers].reverse().some((h) => h() === true);
      });
      return handled;
    },
    restore: () => spy.mockRestore(),
  };
}
