/*
 * Hands the app's main component to Expo as the root component.
 */
import { registerRootComponent } from 'expo';

import App from './src/customer_app/main';

registerRootComponent(App);
