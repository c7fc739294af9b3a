/**
 * What a radio adds to its `Pressable`: a browser presses a button on Space, but a radio
 * only on Enter, while a keyboard user checks a radio with Space.
 */
export function spaceChooses(choose: () => void): { onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => void } {
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // the page would scroll instead
      event.preventDefault?.();
      choose();
    },
  };
}
