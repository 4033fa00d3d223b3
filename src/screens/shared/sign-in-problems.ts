import { TransportError } from '../../api/errors';
import { isRefreshCookieRefusal, type PasswordSignIn } from '../../lib/password-sign-in';
import { errorText } from '../../platform/error-text';

/** Why the last sign-in failed, said under the form until the next attempt. */
export type SignInProblem =
  | 'incorrectPassword'
  | 'unknownEmail'
  | 'unknownLogin'
  | 'emptyUsername'
  | 'emptyPassword'
  | 'credentials'
  | 'sessionRefused'
  | 'refused'
  | 'connection'
  | 'failed';

export const SIGN_IN_PROBLEM_TEXTS: Readonly<Record<SignInProblem, string>> = {
  incorrectPassword: 'Nieprawidłowe hasło – wpisz je jeszcze raz',
  unknownEmail: 'Nie ma konta z tym adresem e-mail – sprawdź adres',
  unknownLogin: 'Nie ma konta o tej nazwie – sprawdź ją albo wpisz adres e-mail',
  emptyUsername: 'Wpisz adres e-mail',
  emptyPassword: 'Wpisz hasło',
  credentials: 'Nieprawidłowy e-mail lub hasło',
  sessionRefused: 'Strona odrzuciła zapamiętaną sesję – spróbuj ponownie za chwilę',
  refused: 'Strona odmówiła logowania – spróbuj ponownie później',
  connection: 'Brak połączenia z serwerem – spróbuj ponownie',
  failed: 'Nie udało się zalogować – spróbuj ponownie za chwilę',
};

/** The site's refusal codes: WordPress's own (the current plugin passes them on) and the previous plugin's. */
const PROBLEM_OF_CODE: Readonly<Record<string, SignInProblem>> = {
  incorrect_password: 'incorrectPassword',
  invalid_email: 'unknownEmail',
  invalid_username: 'unknownLogin',
  empty_username: 'emptyUsername',
  jwt_auth_empty_username: 'emptyUsername',
  empty_password: 'emptyPassword',
  jwt_auth_empty_password: 'emptyPassword',
  jwt_auth_invalid_credential: 'credentials',
};

/** What a sign-in pressed with a field left empty lacks, the e-mail first; null when both are filled in. */
export function missingField(email: string, password: string): 'emptyUsername' | 'emptyPassword' | null {
  if (email === '') return 'emptyUsername';
  return password === '' ? 'emptyPassword' : null;
}

/** The problems that lie in what was typed, so the fields are marked invalid. */
const TYPED_PROBLEMS: readonly SignInProblem[] = ['incorrectPassword', 'unknownEmail', 'unknownLogin', 'emptyUsername', 'emptyPassword', 'credentials'];

export function isTypingProblem(problem: SignInProblem | null): boolean {
  return problem !== null && TYPED_PROBLEMS.includes(problem);
}

/** The statuses with which the site's sign-in refuses. */
const REFUSED_STATUSES: readonly number[] = [400, 401, 403];

/** The problem of a sign-in the site answered without signing anyone in: by its code, else by its status. */
export function refusalProblem(signIn: Extract<PasswordSignIn, { ok: false }>): SignInProblem {
  const { code, status } = signIn;
  if (code !== undefined && Object.hasOwn(PROBLEM_OF_CODE, code)) return PROBLEM_OF_CODE[code] as SignInProblem;
  if (isRefreshCookieRefusal(code)) return 'sessionRefused';
  if (status === undefined || !REFUSED_STATUSES.includes(status)) return 'failed';
  return code === undefined ? 'credentials' : 'refused';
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
