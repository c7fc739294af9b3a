// A page that opens takes the focus to its heading (or its first control where it has none), so
// that a screen reader announces it; a page shown again by Back gets the focus back where it
// was when the patient left it. Browsers only: a device's screen reader follows the screen.
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const HEADING = '[role="heading"], h1, h2, h3';
const CONTROL = 'button, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="link"], a[href], input, textarea, select';
/** How long a page may take to draw its heading (its code and first answer on the way). */
const WAIT_MS = 3000;

function visible(node: HTMLElement): boolean {
  return node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"], [inert]');
}

function firstOf(root: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(visible);
}

/**
 * Chromium counts a focus given by a script at page load as a keyboard's, so `:focus-visible`
 * alone would ring the heading for touch and mouse too: the ring of a heading that got the focus
 * for the screen reader shows only once the patient has used the keyboard (and until a pointer).
 */
function quietHeadingFocus(): void {
  if (document.getElementById('page-focus-style')) return;
  const style = document.createElement('style');
  style.id = 'page-focus-style';
  style.textContent = 'html:not([data-keys]) [data-page-focus]:focus{outline:none}';
  document.head.appendChild(style);
  const root = document.documentElement;
  window.addEventListener('keydown', (e) => {
    if (!e.ctrlKey && !e.metaKey && !e.altKey) root.setAttribute('data-keys', '');
  }, true);
  window.addEventListener('pointerdown', () => root.removeAttribute('data-keys'), true);
}

function focusOn(node: HTMLElement) {
  if (!node.hasAttribute('tabindex') && !node.matches(CONTROL)) {
    node.setAttribute('tabindex', '-1');
    node.setAttribute('data-page-focus', '');
    quietHeadingFocus();
  }
  node.focus({ preventScroll: true });
}

/** The heading of what a form's sending brought (a confirmation, a failure) takes the focus, as a new page's does. */
export function focusResultHeading(root: HTMLElement | null): void {
  if (Platform.OS !== 'web' || !root) return;
  const heading = firstOf(root, HEADING);
  if (heading) focusOn(heading);
}

/** Focus is the page's own once the patient (or this code) put it inside. */
function holdsFocus(root: HTMLElement): boolean {
  const active = document.activeElement;
  return !!active && active !== document.body && root.contains(active);
}

/**
 * Puts the focus on `back` (where it was when the page was left) or the page's first heading, as
 * soon as the page has drawn it; without a heading in time, on its first control. Gives up when
 * the focus is in the page already. Returns the way to stop waiting.
 */
function takeFocus(root: HTMLElement, back: HTMLElement | null): () => void {
  let done = false;
  const attempt = () => {
    if (done) return;
    if (holdsFocus(root)) return finish();
    if (back && root.contains(back) && visible(back)) {
      back.focus({ preventScroll: true });
      return finish();
    }
    const heading = firstOf(root, HEADING);
    if (heading) {
      focusOn(heading);
      return finish();
    }
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(() => {
    // no heading came: the first control
    const control = done || holdsFocus(root) ? undefined : firstOf(root, CONTROL);
    if (control) control.focus({ preventScroll: true });
    finish();
  }, WAIT_MS);
  function finish() {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'aria-hidden'] });
  // after the frame that shows the page
  const frame = requestAnimationFrame(attempt);
  return () => {
    cancelAnimationFrame(frame);
    finish();
  };
}


/** For a view laid over a form when its sending ends: a ref for the view, whose heading takes the focus as it shows. */
export function useResultFocus() {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => focusResultHeading(ref.current as unknown as HTMLElement | null), []);
  return ref;
}

/** What the page's screen tells of its focus (the navigator hands it to every page's layout). */
export type ScreenEvents = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** The page's place in the browser's document; every page of the navigator is drawn inside one. */
export function PageFocus({ children, screen }: { children: ReactNode; screen?: ScreenEvents }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const left = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || !screen) return;
    let stop: (() => void) | undefined;
    const shown = () => {
      stop?.();
      const root = ref.current as unknown as HTMLElement | null;
      stop = root ? takeFocus(root, left.current) : undefined;
      left.current = null;
    };
    // the element last focused inside the page, as the patient leaves it for another on top
    const hidden = () => {
      stop?.();
      stop = undefined;
      const root = ref.current as unknown as HTMLElement | null;
      const active = document.activeElement as HTMLElement | null;
      left.current = root && active && root.contains(active) ? active : null;
    };
    const offFocus = screen.addListener('focus', shown);
    const offBlur = screen.addListener('blur', hidden);
    if (screen.isFocused()) shown();
    return () => {
      offFocus();
      offBlur();
      stop?.();
    };
  }, [screen]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
