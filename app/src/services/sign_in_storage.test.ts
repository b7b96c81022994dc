/*
 * Runs storeSignIn against the session store and reads the results back, through the store's own
 * getters or straight from the secure store and AsyncStorage to tell where a key landed. The cases
 * share one well-formed reply and vary it by spreading, so the shared object stays unchanged. They
 * cover a full sign-in, digit texts, a missing refresh token, malformed replies and clearing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLoggedUserId } from '../common/auth';
import { cloud } from './cloud/cloud';
import { secureStore } from './platform/secure_store';
import { clearSession, getInteger, getText, SessionKey, setText } from './session_store';
import { LoginReplyError, storeSignIn } from './sign_in_storage';
import { withUnreachableCloud } from '../test_support/unreachable_cloud';

const reply = {
  token: 'tok',
  refreshToken: 'ref',
  user: { id: 15, firstName: 'Ana', lastName: 'Gómez', phone: '+573001112233', resetPassword: 0, roleName: 'user' },
};

withUnreachableCloud();

test('a sign-in stores every session key, the secrets in the secure store only', async () => {
  // The spy still runs the real method, and it sees the call only when cloud() returns this same
  // object to storeSignIn.
  const signIn = jest.spyOn(cloud(), 'signInAnonymously');
  await storeSignIn(reply);
  expect(
    await Promise.all(
      [SessionKey.token, SessionKey.refreshToken, SessionKey.userName, SessionKey.userPhone, SessionKey.roleName].map(
        getText,
      ),
    ),
  ).toEqual(['tok', 'ref', 'Ana Gómez', '+573001112233', 'user']);
  expect(await getLoggedUserId()).toBe(15);
  expect(await getInteger(SessionKey.changePassword)).toBe(0);
  // getText picks the store by key, so reading each store directly is what shows where the secrets
  // went.
  expect(await secureStore.getItem('token')).toBe('tok');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
  expect(signIn).toHaveBeenCalledTimes(1);
});

test('an id and a password flag given as digit texts are stored as integers', async () => {
  await storeSignIn({ ...reply, user: { ...reply.user, id: '15', resetPassword: '1' } });
  expect(await getLoggedUserId()).toBe(15);
  expect(await getInteger(SessionKey.changePassword)).toBe(1);
});

test('a reply without refreshToken signs in and leaves the key absent', async () => {
  // Seeds an earlier session's value: the absent member has to delete it through setText, not skip
  // the write.
  await setText(SessionKey.refreshToken, 'old');
  await storeSignIn({ ...reply, refreshToken: undefined });
  expect(await getText(SessionKey.refreshToken)).toBeUndefined();
  expect(await getText(SessionKey.token)).toBe('tok');
});

test.each([
  ['an id that is no whole number', { ...reply, user: { ...reply.user, id: 'x15' } }],
  ['a password flag that is absent', { ...reply, user: { ...reply.user, resetPassword: undefined } }],
  ['no user', { token: 'tok' }],
])('%s is refused before anything is written', async (_, malformed) => {
  await expect(storeSignIn(malformed)).rejects.toThrow(LoginReplyError);
  // The token is the first key written, so its absence shows that the checks threw before any
  // write.
  expect(await getText(SessionKey.token)).toBeUndefined();
});

test('clearing the session removes every key, including changePassword', async () => {
  await storeSignIn({ ...reply, user: { ...reply.user, resetPassword: 1 } });
  await clearSession();
  // Pairing the key with its value makes a failure name the key that survived.
  for (const key of Object.values(SessionKey)) expect([key, await getText(key)]).toEqual([key, undefined]);
  expect(await getLoggedUserId()).toBeUndefined();
});
