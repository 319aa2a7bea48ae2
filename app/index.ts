/*
 * Runs the launch-time module before Expo and the views load, then registers the root component.
 */
import './src/init/launch_time';

import { registerRootComponent } from 'expo';

import { Main } from './main';

registerRootComponent(Main);
