// React Native's busy mark on phones; the web draws its own (`activity_indicator.web.tsx`).
export { ActivityIndicator } from 'react-native';
