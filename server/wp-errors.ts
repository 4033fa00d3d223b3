/** Error bodies in the shape WordPress REST handlers answer with. */
export function restError(code: string, message: string, status: number) {
  return { code, message, data: { status } };
}

/** The token plugin's sign-in failures carry success/statusCode and an empty data array. */
export function signInError(code: string, message: string, statusCode: number) {
  return { success: false, statusCode, code, message, data: [] };
}
