/** Keeps what the app hides from assistive technology out of the keyboard's reach as well. */
export type UseInertWhenHidden = () => void;
