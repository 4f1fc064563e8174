/*
 * Runs the shared suite of platform-layer tests with the 'web' variant.
 */
import { describePlatformLayers } from './platform-layers-suite';

describePlatformLayers('web');
