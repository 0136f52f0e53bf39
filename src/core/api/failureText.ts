/** A failure's own message, whatever was thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The text of a failure as screens show it: its message with every "Exception: " taken out.
 * Backend texts may carry that prefix from the service's own stack, and so may ours when a
 * failure is described in full; neither belongs in front of a user.
 */
export function failureText(error: unknown): string {
  return errorMessage(error).split('Exception: ').join('');
}

/** A failure described in full, as a few sheets show it: "Exception: " and the message. */
export function failureDescription(error: unknown): string {
  return `Exception: ${errorMessage(error)}`;
}
