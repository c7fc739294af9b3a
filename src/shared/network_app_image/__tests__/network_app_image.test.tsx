/*
 * Covers how the picture component moves between loading, loaded and failed. Each test renders it
 * through renderApp and then fires the image view's own load or error event by hand, so no test
 * waits for a real download. What the user would see is read back through test ids: the sheen, the
 * image and the placeholder.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test_support/render_app';
import { NetworkAppImage } from '../network_app_image';

const URL = 'https://scan.example/images/mri.png';

describe('NetworkAppImage', () => {
  it('shows the sheen while the picture loads, then the picture alone', async () => {
    await renderApp(<NetworkAppImage url={URL} height={90} width={90} />);
    expect(screen.getByTestId('loading-sheen')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: { url: URL, width: 90, height: 90 } } });
    expect(screen.queryByTestId('loading-sheen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('network-image')).toBeOnTheScreen();
  });

  it('asks the device to cache what it loads', async () => {
    await renderApp(<NetworkAppImage url={URL} />);
    expect(screen.getByTestId('network-image').props).toMatchObject({ cachePolicy: 'memory-disk' });
  });

  it('shows the light grey placeholder, and no error text, when the picture cannot be loaded', async () => {
    await renderApp(<NetworkAppImage url={URL} />);
    await fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
    // The colour is written out, not taken from AppColors, so a change to the shared grey shows up
    // here.
    expect(screen.getByTestId('image-placeholder').props.color).toBe('#F5F5F5');
    expect(screen.queryByTestId('loading-sheen')).not.toBeOnTheScreen();
    expect(screen.queryByText(/404|error/i)).not.toBeOnTheScreen();
  });

  // No event is fired here: an address that fails the scheme check is failed during the first
  // render, so the image view never mounts. The null is cast because the prop type forbids it,
  // though a server answer may still hold one.
  it.each([[''], ['not an address'], [null as unknown as string], ['javascript:alert(1)']])(
    'shows the placeholder at once for the address %p',
    async (url) => {
      await renderApp(<NetworkAppImage url={url} />);
      expect(screen.getByTestId('image-placeholder')).toBeOnTheScreen();
      expect(screen.queryByTestId('network-image')).not.toBeOnTheScreen();
    },
  );

  it('loads afresh when the address changes after a failure', async () => {
    const { rerenderUi } = await renderApp(<NetworkAppImage url={URL} />);
    await fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'HTTP 500' } });
    // The same component instance gets the new address, so its state still says failed for the old
    // one. The sheen returns only because the stored address no longer matches.
    await rerenderUi(<NetworkAppImage url="https://scan.example/images/ct.png" />);
    expect(screen.getByTestId('loading-sheen')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-placeholder')).not.toBeOnTheScreen();
  });
});
