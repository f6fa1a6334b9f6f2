import type { ShareOutcome, SharedLink } from './share';

export type { ShareOutcome, SharedLink } from './share';

/**
 * The Web Share API where the browser has it (phones, some desktops); elsewhere, or where the
 * browser refuses to share, the address is copied to the clipboard. Throws when neither works.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const data = { title, text: title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (cause) {
      // The customer closed the sheet; any other refusal falls back to the clipboard.
      if (cause instanceof DOMException && cause.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
}
