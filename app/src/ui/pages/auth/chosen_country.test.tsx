/*
 * Checks on the login, registration and password reset pages that a picked country outlives a
 * refused request. Each table row supplies a page, its other fields, its button and the status the
 * local server answers with. The test picks Spain, sends the same form twice, and compares both
 * the phones the server saw and the country shown at the end.
 */
import '../../../test_support/node_fetch';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withUnreachableCloud } from '../../../test_support/unreachable_cloud';
import { flagSourceOf, pickCountry, shownFlag, withCountryList } from '../../../test_support/pick_country';
import { configAnswering, renderPage, settle, withStatusServer } from '../../../test_support/page_test_harness';
import type { PageRoute } from '../../../test_support/render_in_app';
import type { RouteName } from '../../../navigation';
import { LoginPage } from './login';
import { RegisterPage } from './register';
import { ResetPasswordPage } from './reset_password';

const server = withStatusServer();

withUnreachableCloud();
withCountryList();

/**
 * Columns: test name, route, component, texts by input label, whether a terms box must be ticked,
 * button name, refusal status.
 */
const accountPages: [string, RouteName, PageRoute, Record<string, string>, boolean, string, number][] = [
  ['login', 'Login', LoginPage, { Password: 'plainwords' }, false, 'Sign in', 401],
  [
    'registration',
    'RegisterPage',
    RegisterPage,
    {
      'First name': 'Ana',
      'Last name': 'Gómez',
      'E-mail': 'ana@example.test',
      Password: 'Secret-pass1!',
      'Confirm password': 'Secret-pass1!',
    },
    true,
    'Sign up',
    400,
  ],
  ['password reset', 'ResetPasswordPage', ResetPasswordPage, {}, false, 'Reset password', 404],
];

test.each(accountPages)(
  'the %s page keeps the country picked across a refusal',
  async (_, route, Page, fields, hasTerms, action, refusal) => {
    await renderPage(route, Page, configAnswering(server.current, refusal, '{"error":"no_such_key"}'));
    await screen.findByRole('button', { name: action });
    await pickCountry('spain', 'ES');
    await fireEvent.changeText(screen.getByLabelText('Phone'), '3001112233');
    for (const [label, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByLabelText(label), text);
    if (hasTerms) await fireEvent.press(screen.getByRole('checkbox'));
    // The second press happens without picking or typing again, so it sends whatever the page kept
    // after the first refusal.
    for (const sent of [1, 2]) {
      await fireEvent.press(await screen.findByRole('button', { name: action }));
      await waitFor(() => expect(server.current.seen).toHaveLength(sent));
      // The server sees a request before the page has handled the answer, so the page needs time
      // to finish.
      await settle();
    }
    // The picked code +34 is joined to 3001112233, giving +343001112233; a page that fell back to
    // another country would differ in the second entry.
    expect(server.current.seen.map(({ body }) => (JSON.parse(body) as { phone: string }).phone)).toEqual([
      '+343001112233',
      '+343001112233',
    ]);
    expect(await screen.findByRole('button', { name: 'España +34' })).toBeOnTheScreen();
    expect(shownFlag()).toEqual(flagSourceOf('ES'));
  },
);
