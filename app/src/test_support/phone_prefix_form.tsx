import type { Country } from '../common/form/country';
import { renderInApp } from './render_in_app';

/**
 * Renders a form holding the calling-code picker, with the dialog host its list opens in; `onCountry` hears the
 * country the form holds at each render. The picker's modules are required when this is called, so a test that
 * mocks one of them first renders with its mock.
 */
export async function renderPhonePrefixForm(onCountry?: (country: Country) => void): Promise<void> {
  const { getPhonePrefixSelect } = jest.requireActual<typeof import('../common/form/phone_prefix_select')>(
    '../common/form/phone_prefix_select',
  );
  const { usePhonePrefix } = jest.requireActual<typeof import('../common/form/use_phone_prefix')>(
    '../common/form/use_phone_prefix',
  );
  const { DialogHost } = jest.requireActual<typeof import('../common/dialog_host')>('../common/dialog_host');
  function Form() {
    const prefix = usePhonePrefix();
    onCountry?.(prefix.country);
    return getPhonePrefixSelect(prefix);
  }
  await renderInApp(
    <>
      <Form />
      <DialogHost />
    </>,
  );
}
