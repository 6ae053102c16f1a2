import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import type { FontSource } from 'expo-font';

/** Lato and Montserrat, whole: a phone installs them with the app rather than downloading them. */
export const TEXT_FONTS: Record<'Lato_400Regular' | 'Montserrat_400Regular', FontSource> = {
  Lato_400Regular,
  Montserrat_400Regular,
};
