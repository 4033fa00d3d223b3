/** Error bodies in the shape WordPress REST handlers answer with. */
export function restError(code: string, message: string, status: number) {
  return { code, message, data: { status } };
}

/**
 * The token plugin's refusals carry success/statusCode and an empty data array; its
 * refresh-token refusals leave the data out.
 */
export function pluginError(code: string, message: string, statusCode: number, options: { data?: boolean } = {}) {
  return { success: false, statusCode, code, message, ...(options.data !== false && { data: [] }) };
}
