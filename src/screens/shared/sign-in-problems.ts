import { TransportError } from '../../api/errors';
import type { PasswordSignIn } from '../../lib/password-sign-in';
import { errorText } from '../../platform/error-text';

/** Why the last sign-in failed, said under the form until the next attempt. */
export type SignInProblem = 'credentials' | 'connection' | 'failed';

export const SIGN_IN_PROBLEM_TEXTS: Readonly<Record<SignInProblem, string>> = {
  credentials: 'Nieprawidłowy e-mail lub hasło',
  connection: 'Brak połączenia z serwerem – spróbuj ponownie',
  failed: 'Nie udało się zalogować – spróbuj ponownie za chwilę',
};

/** The statuses with which the site's sign-in refuses the e-mail or the password. */
const REFUSED_STATUSES: readonly number[] = [400, 401, 403];

/** The problem of a sign-in the site answered without signing anyone in. */
export function refusalProblem(signIn: Extract<PasswordSignIn, { ok: false }>): SignInProblem {
  return signIn.status !== undefined && REFUSED_STATUSES.includes(signIn.status) ? 'credentials' : 'failed';
}

/** The problem of a sign-in that ended with an error. */
export function errorProblem(error: unknown): SignInProblem {
  return error instanceof TransportError ? 'connection' : 'failed';
}

/** The error's text for the log; secrets never reach it, even when the text happens to quote them. */
export function logText(error: unknown, secrets: readonly string[] = []): string {
  let text = errorText(error);
  for (const secret of secrets) {
    if (secret !== '') text = text.split(secret).join('***');
  }
  return text;
}
