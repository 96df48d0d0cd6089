// First of all: on devices every later module must find the standard URL parser in place.
import './src/platform/standardUrl';

import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { installRealPorts } from './src/platform/realPorts';

void main(registerRootComponent, installRealPorts);
