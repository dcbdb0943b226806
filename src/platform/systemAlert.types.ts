/** The platform's alert with a title, a message and a single confirming button. */
export type SystemAlert = (title: string, message: string) => void;
