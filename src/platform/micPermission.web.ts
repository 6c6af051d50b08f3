// The browser asks by itself when the microphone is opened, and a refusal then fails that
// operation; there is nothing to ask beforehand.
import type { RequestMicPermission } from './micPermission.types';

export const requestMicPermission: RequestMicPermission = async () => true;
