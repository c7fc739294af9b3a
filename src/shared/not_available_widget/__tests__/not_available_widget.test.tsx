/*
 * Checks the empty state with and without its optional subtitle, using a plain view as the picture
 * so that it can be found by test id.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderApp } from '../../../test_support/render_app';
import { NotAvailableComponent } from '../not_available_widget';

const image = <View testID="empty-picture" />;
const titleStyle = { color: '#000000', fontSize: 24, fontWeight: '600' as const };

describe('NotAvailableComponent', () => {
  it('shows the picture, the title and the subtitle', async () => {
    await renderApp(<NotAvailableComponent image={image} title="No results found" subtitle="Try another word." titleStyle={titleStyle} />);
    expect(screen.getByTestId('empty-picture')).toBeOnTheScreen();
    expect(screen.getByText('No results found')).toBeOnTheScreen();
    expect(screen.getByText('Try another word.')).toBeOnTheScreen();
  });

  it('shows only the picture and the title without a subtitle', async () => {
    await renderApp(<NotAvailableComponent image={image} title="You have no notifications" titleStyle={titleStyle} />);
    expect(screen.getByTestId('empty-picture')).toBeOnTheScreen();
    expect(screen.getByText('You have no notifications')).toBeOnTheScreen();
    // The pattern matches a text with at least one character, so a count of one shows that the
    // title stands alone. A leftover subtitle would make it two.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
