// The runtime permission to record from the microphone.

/** Asks for the microphone permission when it is not held yet; true when it is granted. */
export type RequestMicPermission = () => Promise<boolean>;
