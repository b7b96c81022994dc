export { getRandomBytes } from 'expo-crypto';
