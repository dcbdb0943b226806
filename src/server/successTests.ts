// How each service says a request went through. Answers compare loosely (services differ in how
// they send a flag); the change-password route alone asks for the number 1 itself.
import { isStatusOne, isSuccessTrue } from './readers';

/** An answer body as the services send it; only a few members are read. */
export type Answer = {
  status?: unknown;
  success?: unknown;
  message?: unknown;
  data?: unknown;
  UserDetail?: unknown;
  [member: string]: unknown;
};

export type SuccessTest = (answer: Answer) => boolean;

export const successTests = {
  status1: (answer: Answer) => isStatusOne(answer?.status),
  successTrue: (answer: Answer) => isSuccessTrue(answer?.success),
  exactly1: (answer: Answer) => answer?.status === 1,
  any: () => true,
} satisfies Record<string, SuccessTest>;

export type SuccessTestName = keyof typeof successTests;
