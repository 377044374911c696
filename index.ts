/*
 * Starts the app; preloadLogo is evaluated before src/main is.
 */
import './src/splashScreen/preloadLogo';
import { main } from './src/main';

main();
