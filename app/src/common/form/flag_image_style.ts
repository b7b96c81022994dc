import { StyleSheet } from 'react-native';

/** The size every flag picture is drawn at, on each platform. */
export const flagImageStyle = StyleSheet.create({ flag: { width: 32, height: 24 } }).flag;
