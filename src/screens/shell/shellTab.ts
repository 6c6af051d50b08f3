// The tab the shell shows, in a module of its own so that the tabs' own screens can switch tabs
// without importing the shell that draws them.
import { LiveValue } from '@/platform/live';

/** The shell's tab index (0 Home, 1 Rooms, 2 Moments, 3 Messages, 4 Me); setting it shows that tab. */
export const shellTab = new LiveValue<number>(0);
