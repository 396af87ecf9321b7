/**
 * The catalogue key of the message for an answer by which the service blocks this user or key, or
 * undefined for an ordinary answer.
 */
export function blockedMessageKey(answer: unknown): string | undefined {
  if (answer === 'wrong key') return 'KEY_CHANGED_DUE_PASSWORD_CHANGE';
  if (answer === 'cantuseapp') return 'APP_BLOCKED_MESSAGE';
  if (typeof answer === 'object' && answer !== null && (answer as { error?: unknown }).error === 'No key') {
    return 'APP_BLOCKED_MESSAGE';
  }
  return undefined;
}

/**
 * The same for the body of a write: the service answers a blocked key with its text, as JSON or bare,
 * under a success status.
 */
export function blockedWriteMessageKey(body: string): string | undefined {
  const text = body.trim();
  try {
    return blockedMessageKey(JSON.parse(text));
  } catch {
    return blockedMessageKey(text);
  }
}
