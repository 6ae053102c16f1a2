// First, so that the platform's slow openings overlap the evaluation of everything else.
import './src/app/early_start';

// From its own module: the package's index brings Expo's whole module runtime into the first page.
import registerRootComponent from 'expo/build/launch/registerRootComponent';

import { ApplicationHost, main } from './src/main';
import { installDefaultPlatform } from './src/platform/defaults';

registerRootComponent(ApplicationHost);
void main(installDefaultPlatform);
