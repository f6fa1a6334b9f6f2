/**
 * The text a refusing server gives in its JSON answer ({ "message": "..." }), or null when the
 * answer carries none: the caller then shows its own text.
 */
export function serverMessage(answerText: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(answerText);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
