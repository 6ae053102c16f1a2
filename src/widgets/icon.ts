import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The name of an icon the app draws. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
