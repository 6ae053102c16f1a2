import { registerRootComponent } from 'expo';

import { ApplicationHost, main } from './src/main';
import { installDefaultPlatform } from './src/platform/defaults';

registerRootComponent(ApplicationHost);
void main(installDefaultPlatform);
