/*
 * Covers how a device locale is resolved to Spanish or English, how a translation table is loaded
 * and looked up, and whether the two bundled JSON tables are complete. Loading is tested with
 * small in-memory readers and once through the default reader. The completeness checks read the
 * JSON files directly, against the key list below and the keys the domain package exports.
 */
import { MESSAGE_KEYS } from '@vantelo/domain/message_keys';
import en from '../lang/en.json';
import es from '../lang/es.json';
import { _AppLocalizationDelegate, AppLocalizations, resolveLocale } from './app_localizations';

/**
 * Line breaks separate keys just as spaces do, hence the split on runs of whitespace. A blank at
 * either end of the text would add an empty key and break the count checked further down.
 */
const APP_KEYS =
  `accept acceptance_criterion account account_deleted add add_criteria add_member_error arrow_down arrow_up
assign_new_owner back back_to_login backlog cancel change_password close column comment confirm confirm_password
confirm_password_error confirmation confirmation_delete continue_without_account create_project_error created criteria
define_estimation delete delete_account delete_error delete_success description description_row_error double_cards
download_button download_format edit_project edit_user_story email email_error error error_download_file error_max_rows
error_saving_user_stories error_upload_file errors estimated estimation estimation_approved estimation_error
estimation_method estimation_method_error export_success export_user_stories fibonacci_cards forbidden_section forgot_password
import_user_stories in_estimation in_revision last_name load_failed loading login logout logout_message manual_definition
member_not_found members members_in_room method name name_row_error names new_member new_owner new_password new_project
new_user_story news next no_results null_mode ok owner password password_change password_changed password_format
password_help password_max password_min phone position project_members projects publish_estimation quorum quorum_error
quorum_voting_error refresh register register_success remove_member_confirmation required reset_message reset_password restart_estimation
restart_estimation_confirmation retry rights row save saved session_expired shirt_cards start_estimation status success terms_and_conditions
terms_and_conditions_error unexpected_error update_story_failed upload_button use_average use_mode user_deleted
user_stories user_stories_created view_backlog view_members view_notice vote vote_update voting
voting_close_quorum_percentage wrong_credentials wrong_percentage wrong_phone yes you your_estimation your_vote`.split(
    /\s+/,
  );

describe('the locale rule', () => {
  test.each([
    [undefined, undefined, 'es'],
    ['en', 'ES', 'es'], // the country of the first locale is tried before the language of the second
    ['es', 'MX', 'es'],
    ['fr', 'US', 'en'],
    ['fr', 'FR', 'es'],
    ['en', 'GB', 'en'],
    ['en', null, 'en'],
    ['fr', null, 'es'],
  ])('language %s, country %s resolves to %s', (languageCode, countryCode, expected) => {
    // A row without a language stands for a device that reports no locale at all, so null is
    // passed instead of an object with empty codes.
    const device = languageCode === undefined ? null : { languageCode, countryCode };
    expect(resolveLocale(device).languageCode).toBe(expected);
  });

  test('codes are compared in their canonical form', () => {
    // GB matches no supported country, so English can only be found through the language. Without
    // canonical codes "EN" would miss "en" and the Spanish fallback would win.
    expect(resolveLocale({ languageCode: 'EN', countryCode: 'gb' }).languageCode).toBe('en');
  });
});

describe('translation tables', () => {
  test('a value is kept as its written form and an unknown key gives no text', async () => {
    // The reader is replaced, so the table holds just these three entries. The number and the
    // boolean go through JSON.stringify, while the string is stored as it is, without quotes.
    const localizations = new AppLocalizations({ languageCode: 'en' }, async () => ({ items: 7, on: true, name: 'N' }));
    // Lookups need this to finish first, because the table is empty until load replaces it.
    expect(await localizations.load()).toBe(true);
    expect(localizations.translate('items')).toBe('7');
    expect(localizations.translate('on')).toBe('true');
    expect(localizations.translate('name')).toBe('N');
    expect(localizations.translate('missing')).toBeUndefined();
    // The typed lookup of a key the loaded table lacks gives the empty text, never the key.
    expect(localizations.text('yes')).toBe('');
  });

  test('a malformed file makes the loading fail', async () => {
    // An array also has the type "object", so this case depends on the separate array check in
    // load.
    await expect(new AppLocalizations({ languageCode: 'es' }, async () => ['x']).load()).rejects.toThrow();
  });

  test('the loader supports any country of the two languages and loads the bundled file', async () => {
    const delegate = new _AppLocalizationDelegate();
    expect(delegate.isSupported({ languageCode: 'es', countryCode: 'MX' })).toBe(true);
    // Support is judged by language alone, unlike resolveLocale, which would accept this same
    // locale for its country ES and give Spanish.
    expect(delegate.isSupported({ languageCode: 'fr', countryCode: 'ES' })).toBe(false);
    const mexican = await delegate.load({ languageCode: 'es', countryCode: 'MX' });
    expect(mexican.getLanguageCode()).toBe('es');
    expect(mexican.translate('login')).toBe(es.login);
  });

  test.each([
    ['es', es],
    ['en', en],
  ])('the %s table carries every key of the app and of the server, each with a text', (_, table) => {
    // The count guards the list itself: a key added or dropped above must be matched by a change
    // here.
    expect(APP_KEYS).toHaveLength(144);
    const texts = table as Record<string, unknown>;
    for (const key of [...APP_KEYS, ...MESSAGE_KEYS]) {
      // Pairing the key with the result makes a failure name the key. This runs before the trim
      // below, which would throw on a missing text without saying which one.
      expect([key, typeof texts[key]]).toEqual([key, 'string']);
      expect([key, (texts[key] as string).trim()]).not.toEqual([key, '']);
    }
  });

  test('both tables have the same keys', () => {
    // Sorting leaves the order of entries in the files free. TranslationKey is derived from the
    // English table only, so a key absent from the Spanish one would still compile and show as
    // empty text.
    expect(Object.keys(en).sort()).toEqual(Object.keys(es).sort());
  });
});
