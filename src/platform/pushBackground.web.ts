// The web build has no messaging, so no background messages either.
import type { InstallBackgroundHandler } from './push.types';

export const installBackgroundHandler: InstallBackgroundHandler = () => {};
