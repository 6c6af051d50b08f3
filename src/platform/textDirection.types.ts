/** Makes the UI kit's own direction checks follow the interface language. */
export type FollowLanguageDirection = () => void;
