// Imported first of all by the entry: the splash's logo is asked for before the rest of the app's code runs,
// so it is there when the splash draws.
import { LOGO_SOURCE } from '../components/logoSource';
import { preloadImage } from '../platform/preloadImage';

preloadImage(LOGO_SOURCE);
