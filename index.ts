// First, so that the platform's slow openings overlap the evaluation of everything else.
import './src/app/early_start';

import { registerRootComponent } from 'expo';

import { ApplicationHost, main } from './src/main';
import { installDefaultPlatform } from './src/platform/defaults';

registerRootComponent(ApplicationHost);
void main(installDefaultPlatform);
