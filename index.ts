import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { installRealPorts } from './src/platform/realPorts';

void main(registerRootComponent, installRealPorts);
