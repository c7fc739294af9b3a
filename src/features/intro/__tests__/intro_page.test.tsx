/*
 * Renders the intro page in a test app and drives it with presses on its controls and with scroll
 * events in place of a finger. All three slides stay mounted side by side, so the one showing is
 * read from what accessibility exposes. The pager glides on fake timers, so a case has to move the
 * clock before it looks at the result. Two further blocks check the slide texts across a language
 * switch and the declared picture shapes against the files on disk.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, stubRoutes } from '../../../test_support/render_app';
import { IntroData } from '../intro_data';
import { IntroPage, PICTURES } from '../intro_page';

/**
 * In slide order: a title's position here is the slide number the cases compare with.
 */
const titles = { en: ['Most trusted Place', 'Best Services', 'Easy Appointments'], ar: ['أكثر مكان موثوق به', 'أفضل الخدمات', 'سهولة الحجز'] };

async function showIntro(language: 'en' | 'ar' = 'en') {
  // The built slides sit in a static field and would otherwise carry over from the case before.
  IntroData.resetForTests();
  return renderApp(<IntroPage />, { language, routes: stubRoutes('/loginPage', '/mainTabsWidget') });
}

/** The slide a screen reader (and the eye) is on: the only title not hidden. */
function slideOnScreen(language: 'en' | 'ar' = 'en'): number {
  const visible = titles[language].map((t) => screen.queryByText(t) !== null);
  // Fails when no slide or more than one is exposed; indexOf alone would give -1 or just the first
  // of two.
  expect(visible.filter(Boolean)).toHaveLength(1);
  return visible.indexOf(true);
}

/**
 * The page uses only contentOffset.x and rounds it to a whole page: with pages 360 wide, 720 / 360
 * is position 2, the right end of the pager.
 */
const swipeTo = async (x: number) =>
  fireEvent.scroll(screen.getByTestId('intro-pager'), { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1080, height: 690 }, layoutMeasurement: { width: 360, height: 690 } } });

const skip = async (language: 'en' | 'ar' = 'en') => {
  // Each slide has its own link, but role queries pass over hidden elements, so this finds the one
  // on the current slide.
  await fireEvent.press(screen.getByRole('link', { name: language === 'en' ? 'Skip' : 'تخطي' }));
  // the pager glides to the next slide over one second
  await act(async () => jest.advanceTimersByTime(1100));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IntroPage', () => {
  it('starts on the first slide in English with its texts and both controls', async () => {
    await showIntro();
    expect(slideOnScreen()).toBe(0);
    expect(screen.getByText(/^Make sure that your data is strictly confidential/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Skip' })).toBeOnTheScreen();
  });

  it('shows the Arabic slides when Arabic was stored before their first use', async () => {
    await showIntro('ar');
    expect(slideOnScreen('ar')).toBe(0);
    expect(screen.getByText(/^تأكد أن بياناتك في منتهى السرية/)).toBeOnTheScreen();
  });

  it('goes straight to the login page on "getStarted", replacing itself, and marks the intro seen', async () => {
    const { stack, app } = await showIntro();
    await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(app.prefs.introSeen).toBe(true);
    expect(stack()).toEqual(['/loginPage']);
    expect(app.platforms.prefs.values.get('hasIntroSeen')).toBe(true);
  });

  it('moves on with "skip", marking the intro seen at once, and leaves for login from the last slide', async () => {
    const { stack, app } = await showIntro();
    await skip();
    expect(app.prefs.introSeen).toBe(true);
    expect(slideOnScreen()).toBe(1);
    expect(stack()).toEqual(['/']);
    await skip();
    expect(slideOnScreen()).toBe(2);
    await skip();
    expect(stack()).toEqual(['/loginPage']);
  });

  it('counts each of quick "skip" taps, the second one during the glide, and leaves for login on one more', async () => {
    const { stack } = await showIntro();
    await fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    await act(async () => jest.advanceTimersByTime(300));
    // At 300 ms the first glide is still heading for slide 1, so this tap counts from 1 and aims
    // at 2. It starts a new glide of a full second, which is why the clock then moves 1100 ms and
    // not just the 700 left of the first.
    await fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    await act(async () => jest.advanceTimersByTime(1100));
    expect(slideOnScreen()).toBe(2);
    // one more tap, on the last slide, leaves for login
    await fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    expect(stack()).toEqual(['/loginPage']);
  });

  it('follows swipes, stores nothing for them, and skips on from where the swipe left it', async () => {
    const { app } = await showIntro();
    await swipeTo(720);
    expect(slideOnScreen()).toBe(2);
    await swipeTo(0);
    expect(slideOnScreen()).toBe(0);
    expect(app.prefs.introSeen).toBe(false);
    await skip();
    expect(slideOnScreen()).toBe(1);
  });

  it('lays the slides out from the right in Arabic', async () => {
    await showIntro('ar');
    // Position 2, counted from the other end in Arabic: 2 - 2 = slide 0. Offset 0 below gives 2 -
    // 0 = slide 2.
    await swipeTo(720);
    expect(slideOnScreen('ar')).toBe(0);
    await swipeTo(0);
    expect(slideOnScreen('ar')).toBe(2);
  });
});

describe('IntroData.intros', () => {
  it('is in the stored language, and follows a switch while the intro shows', async () => {
    const { app } = await renderApp(<></>);
    IntroData.resetForTests();
    expect(IntroData.intros.map((s) => s.title)).toEqual(titles.en);
    // The slides kept for English no longer match the stored language, so the next read builds
    // them anew.
    await app.prefs.languages.changeLanguage('ar');
    expect(IntroData.intros.map((s) => s.title)).toEqual(titles.ar);
    expect(IntroData.intros.map((s) => s.image)).toEqual(['assets/images/intro_a.png', 'assets/images/intro_b.png', 'assets/images/intro_c.png']);
  });
});

describe('the intro pictures', () => {
  it('are declared in the shape their files have', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    for (const [file, { aspect }] of Object.entries(PICTURES)) {
      // a PNG's width and height, big-endian, after its signature and the IHDR chunk's head
      const png = fs.readFileSync(path.join(__dirname, '../../../..', file));
      // The file name is on both sides so that a failure tells which picture is off. The quotient
      // must match exactly: a 4:3 picture needs 4 / 3, not 1.33.
      expect({ file, aspect: png.readUInt32BE(16) / png.readUInt32BE(20) }).toEqual({ file, aspect });
    }
  });
});
