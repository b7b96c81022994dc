import { useLocales } from 'expo-localization';
import type { AppLocale } from '../../app_localizations';

/** The device's preferred language and country, anew whenever the user changes them; undefined when unknown. */
export function useDeviceLocale(): AppLocale | undefined {
  const [device] = useLocales();
  return device && { languageCode: device.languageCode ?? '', countryCode: device.regionCode };
}
