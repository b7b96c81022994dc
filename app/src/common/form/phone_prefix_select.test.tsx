import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getPhonePrefixSelect } from './phone_prefix_select';
import { renderInApp } from '../../test_support/render_in_app';

describe('phone prefix picker', () => {
  it('reports Colombia at once, then each country picked from the search', async () => {
    const onSelect = jest.fn();
    await renderInApp(getPhonePrefixSelect(onSelect));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'CO', dialCode: '+57' }));
    expect(screen.getByRole('button', { name: 'Colombia +57' })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('phone_prefix.open'));
    await fireEvent.changeText(screen.getByTestId('phone_prefix.search'), 'germany');
    expect(screen.queryByTestId('phone_prefix.CO')).toBeNull();
    await fireEvent.press(screen.getByTestId('phone_prefix.DE'));

    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'DE', dialCode: '+49' }));
    expect(screen.getByRole('button', { name: 'Deutschland +49' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('phone_prefix.search')).toBeNull());
  });
});
