/*
 * Renders ContactUsPage inside the test app with a real ContactUsManager on top of a fake repo, so
 * presses and typing run through the page and the manager and stop just before the network.
 * openContact does the setup and hands back the repo plus the recorded opened addresses and
 * toasts, which the tests read after acting. The first group covers the details band and its
 * links, the second the form: validation, sending, refilling and the error dialog. Answers can be
 * swapped per test, even after the page is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { TransportError } from '../../../app_core/networking/transport_error';
import { ToastTemplate } from '../../../app_core/services/toast_template';
import { renderApp } from '../../../test_support/render_app';
import { ContactUsManager } from '../contact_us_manager';
import { ContactUsPage } from '../contact_us_page';
import { ContactUsRepo } from '../contact_us_repo';
import type { ContactUsRequest } from '../contact_us_request';
import { ContactUsResponse } from '../contact_us_response';
import { User } from '../../../app_core/domain/user';

/**
 * The plus sign and the blanks in the numbers are needed: they show the difference between the tel
 * address, which keeps both in some form, and the WhatsApp address, which keeps digits only.
 */
const SITE = { email: 'care@velunor.example', phone: '+965 2220 5500', whatsapp: '+965 5000 5500', address: 'Salmiya, Kuwait' };
/**
 * The second entry has neither link nor image, for the test that taps a social medium leading
 * nowhere.
 */
const SOCIAL = [
  { id: 1, name: 'Instagram', link: 'https://www.instagram.com/velunorscan', image: 'https://img.example/i.png' },
  { id: 2, name: 'Soon', link: null, image: null },
];

/** Answers what the test says and remembers what was sent. */
class FakeContactRepo extends ContactUsRepo {
  readonly sent: ContactUsRequest[] = [];
  /**
   * The answers are held as replaceable functions and looked up on each call, so a test can assign
   * a new one after rendering and the next request uses it.
   */
  details: () => Promise<ContactUsResponse> = async () => ContactUsResponse.fromJson({ status: 1, data: { site: SITE, social_media: SOCIAL } });
  answer: () => Promise<ContactUsResponse> = async () => ContactUsResponse.fromJson({ status: 1, message: 'Thank you, we will reply soon', data: null });
  constructor() {
    // An empty object is enough for the base class because both methods the manager calls are
    // overridden below.
    super({} as never);
  }
  override contactInfo() {
    return this.details();
  }
  override contactUsSend(request: ContactUsRequest) {
    // Recorded before the answer is asked for, so a message that gets refused also counts as sent.
    this.sent.push(request);
    return this.answer();
  }
}

async function openContact(options: { language?: 'en' | 'ar'; details?: () => Promise<ContactUsResponse>; user?: User } = {}) {
  const repo = new FakeContactRepo();
  if (options.details) repo.details = options.details;
  const rendered = await renderApp(<ContactUsPage />, {
    language: options.language,
    // Both steps must happen before the first render: the page reads the session user once when it
    // mounts, and it asks the registry for the manager at the same time.
    before: (app) => {
      if (options.user) app.prefs.session.signIn(options.user);
      app.registry.registerLazySingleton(ContactUsManager, () => new ContactUsManager(app.prefs, app.get(ToastTemplate), repo));
    },
  });
  // Lets the details request started by the mount effect settle, so the tests begin with the
  // details already on screen.
  await act(async () => undefined);
  // The two lists are taken once here and read after later presses, which works as long as the
  // recorders append to the same arrays rather than replace them.
  return { ...rendered, repo, opened: rendered.app.platforms.urlOpener.opened, toasts: rendered.app.platforms.toast.shown };
}

async function fill(texts: { name?: string; email?: string; phone?: string; message?: string }) {
  const hints = { name: 'Enter your name', email: 'Email', phone: 'Phone number', message: 'Write your message here' } as const;
  // Only the fields given are typed into, one after the other, and the rest keep what they show.
  // The hints are the English ones, so this helper does not suit a page opened in Arabic.
  for (const [field, text] of Object.entries(texts)) await fireEvent.changeText(screen.getByPlaceholderText(hints[field as keyof typeof hints]), text);
}

const valid = { name: ' Mona ', email: 'mona@example.com', phone: '+965 5000 1234', message: 'Can I bring my own images?' };

describe('ContactUsPage details', () => {
  it('show the address and open each channel and social medium through the URL opener, blanks encoded, the WhatsApp number in digits only', async () => {
    const { opened } = await openContact();
    expect(screen.getByText('Salmiya, Kuwait')).toBeTruthy();
    for (const name of ['Email', 'Phone', 'WhatsApp', 'Instagram']) await fireEvent.press(screen.getByRole('link', { name }));
    // The order follows the presses. In the phone number each blank becomes %20 and the plus
    // stays, while '+965 5000 5500' loses both and gives 96550005500.
    expect(opened).toEqual(['mailto:care@velunor.example', 'tel:+965%202220%205500', 'https://wa.me/96550005500', 'https://www.instagram.com/velunorscan']);
  });

  it('show the phone, e-mail and WhatsApp number as text, and open the maps on the address', async () => {
    const { opened } = await openContact();
    expect(screen.getByTestId('contact-phone')).toHaveTextContent('+965 2220 5500');
    expect(screen.getByTestId('contact-email')).toHaveTextContent('care@velunor.example');
    expect(screen.getByTestId('contact-whatsapp')).toHaveTextContent('+965 5000 5500');
    expect(screen.getByTestId('contact-phone').props.selectable).toBe(true);
    // The link's accessible name joins the address and the action, so a screen reader announces
    // what the tap will do.
    await fireEvent.press(screen.getByRole('link', { name: 'Salmiya, Kuwait, Open in maps' }));
    // The address goes into a query value, so its comma is encoded too: 'Salmiya, Kuwait' becomes
    // Salmiya%2C%20Kuwait.
    expect(opened).toEqual(['geo:0,0?q=Salmiya%2C%20Kuwait']);
  });

  it('show the number when no phone app answers a tap on "Phone", instead of a dead end', async () => {
    const { app, opened, toasts } = await openContact();
    // Removes 'tel' from the opener's list in place, so from here on it behaves like a device with
    // no app for phone numbers.
    app.platforms.urlOpener.schemes.splice(app.platforms.urlOpener.schemes.indexOf('tel'), 1);
    await act(async () => {
      await fireEvent.press(screen.getByRole('link', { name: 'Phone' }));
    });
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.getByText("The centre's phone number")).toBeTruthy();
    expect(screen.getByTestId('phone-number-shown')).toHaveTextContent('+965 2220 5500');
  });

  it('show a social medium without a link, and a tap on it opens nothing', async () => {
    const { opened } = await openContact();
    await fireEvent.press(screen.getByText('Soon'));
    expect(opened).toEqual([]);
  });

  it.each([
    ['an empty e-mail and no phone', { email: '', whatsapp: '96550005500', address: 'Salmiya' }, ['Salmiya, Open in maps', 'WhatsApp']],
    ['no site at all', null, []],
  ])('hide a channel whose value is absent or empty, and the address band without an address: %s', async (_label, site, channels) => {
    // In the first case the e-mail is an empty string and the phone is missing; both must vanish,
    // leaving the address link and WhatsApp. In the second the site is null, so no link remains.
    await openContact({ details: async () => ContactUsResponse.fromJson({ status: 1, data: { site, social_media: null } }) });
    expect(screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(channels);
    expect(screen.queryByText(/mailto:|null/)).toBeNull();
    if (!site) expect(screen.queryByText('Salmiya')).toBeNull();
  });

  it('show nothing when the details fail, while the form stays usable', async () => {
    // The failure is a record carrying an error, not a rejected promise. The manager must still
    // treat it as one.
    await openContact({ details: async () => Object.assign(new ContactUsResponse(), { error: new TransportError('socket', 'refused') }) });
    expect(screen.queryByRole('link')).toBeNull();
    // The details have their own stream, apart from the form state, so their failure must not
    // bring up the form's error dialog.
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });

  it('show the previous details at once on a second visit', async () => {
    const first = await openContact();
    const manager = first.app.get(ContactUsManager);
    // Replacing the page with an empty view unmounts it while the app and its registry live on,
    // which imitates leaving the screen.
    await first.rerenderUi(<View />);
    expect(screen.queryByText('Salmiya, Kuwait')).toBeNull();
    let release!: () => void;
    // The second request is held open, so whatever shows before release can only be the replayed
    // earlier details.
    first.repo.details = () => new Promise((resolve) => (release = () => resolve(ContactUsResponse.fromJson({ status: 1, data: { site: { address: 'New' } } }))));
    await first.rerenderUi(<ContactUsPage />);
    expect(screen.getByText('Salmiya, Kuwait')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByText('New')).toBeTruthy();
    // The replay depends on both visits sharing one manager, which the lazy singleton registration
    // provides.
    expect(first.app.get(ContactUsManager)).toBe(manager);
  });
});

describe('ContactUsPage form', () => {
  it('sends nothing for an empty form, shows the four messages, and follows keystrokes after', async () => {
    const { repo } = await openContact();
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    for (const text of ['Please enter your name', 'Please enter a valid email address', 'Please enter a valid phone number', 'Please write your message']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(repo.sent).toEqual([]);
    // After a stopped Send the form validates on each change, so one letter is enough to remove
    // the name message without pressing Send again.
    await fill({ name: 'M' });
    expect(screen.queryByText('Please enter your name')).toBeNull();
  });

  // The three addresses fail for different reasons: no dot after the "@", no "@" at all, and a
  // leading blank, which is refused rather than trimmed.
  it.each(['mona@example', 'mona example.com', ' mona@example.com'])('sends nothing for the e-mail "%s"', async (email) => {
    const { repo } = await openContact();
    await fill({ ...valid, email });
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });

  it('sends the texts as typed, shows the service message as a toast and empties the form', async () => {
    const { repo, toasts } = await openContact();
    await fill(valid);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    // The name keeps its outer blanks, so neither the page nor the manager trims it.
    expect(repo.sent.map((r) => r.toJson())).toEqual([{ name: ' Mona ', phone: '+965 5000 1234', email: 'mona@example.com', message: 'Can I bring my own images?' }]);
    expect(toasts).toEqual(['Thank you, we will reply soon']);
    for (const hint of ['Enter your name', 'Email', 'Phone number', 'Write your message here']) expect(screen.getByPlaceholderText(hint).props.value).toBe('');
  });

  it("fills a signed-in patient's name, e-mail and phone, and gives them back after a sent message", async () => {
    const { repo } = await openContact({ user: new User({ id: 4, name: 'Mariam', email: 'mariam@example.com', phone: '+965 5000 7777', authorization: 't' }) });
    // A function and not a stored list, since the same four fields are read again after the
    // message is sent.
    const shown = () => ['Enter your name', 'Email', 'Phone number', 'Write your message here'].map((hint) => screen.getByPlaceholderText(hint).props.value);
    expect(shown()).toEqual(['Mariam', 'mariam@example.com', '+965 5000 7777', '']);
    // Only the message is typed; the other three values sent below come from the session user.
    await fill({ message: 'Is parking free?' });
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(repo.sent.map((r) => r.toJson())).toEqual([{ name: 'Mariam', phone: '+965 5000 7777', email: 'mariam@example.com', message: 'Is parking free?' }]);
    // The person fields return to the patient's own details instead of going empty, and the
    // message alone is cleared.
    expect(shown()).toEqual(['Mariam', 'mariam@example.com', '+965 5000 7777', '']);
  });

  it('after a sent message shows the emptied form without messages, even after an earlier Send stopped by them; the next empty Send shows them again', async () => {
    const { repo } = await openContact();
    const messages = ['Please enter your name', 'Please enter a valid email address', 'Please enter a valid phone number', 'Please write your message'];
    // This stopped Send switches on validation while typing, the state that must not leak into the
    // emptied form later.
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    await fill(valid);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(repo.sent).toHaveLength(1);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    for (const text of messages) expect(screen.queryByText(text)).toBeNull();
    // typing into the fresh form does not bring them back either
    await fill({ name: 'H' });
    // Typing a letter and deleting it leaves the name empty after a change, which would show its
    // message if validation while typing were still on.
    await fill({ name: '' });
    expect(screen.queryByText('Please enter your name')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    for (const text of messages) expect(screen.getByText(text)).toBeTruthy();
    // The second stopped Send has turned validation while typing back on, so the message goes as
    // soon as a name is there.
    await fill({ name: 'Huda' });
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(repo.sent).toHaveLength(1);
  });

  it.each([
    ['the service refusal', async () => ContactUsResponse.fromJson({ status: 0, message: 'Please wait a minute before writing again' }), 'Please wait a minute before writing again'],
    ['the no-connection text', async () => Object.assign(new ContactUsResponse(), { error: new TransportError('socket', 'refused') }), 'No Internet Connection'],
  ])('shows %s in the dialog; its button (OK for a refusal, Retry else) gives the form back with its texts', async (label, answer, text) => {
    const { repo, toasts } = await openContact();
    // Set after rendering, which is early enough because the repo looks the function up when the
    // message is sent.
    repo.answer = answer;
    await fill(valid);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // The button depends on the case: a refusal by the service is only acknowledged with OK, while
    // a connection failure offers Retry. Either way the typed texts must still be in the form.
    await fireEvent.press(screen.getByText(label.includes('refusal') ? 'OK' : 'Retry'));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('mona@example.com');
    expect(toasts).toEqual([]);
  });

  it('speaks Arabic', async () => {
    await openContact({ language: 'ar' });
    expect(screen.getByText('تواصل معنا')).toBeTruthy();
    // Sending the empty form is what brings up the Arabic validation text checked next.
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال' }));
    expect(screen.getByText('يرجى كتابة رسالتك')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'واتساب' })).toBeTruthy();
  });
});
