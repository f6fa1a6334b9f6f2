import { Share } from 'react-native';

/** What became of a share: sent on through the system's sheet, the link copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharedLink {
  title: string;
  url: string;
}

/**
 * Opens the system's share sheet with `link`. Android passes on only the message, so the address
 * is written into it; iOS gets it as the shared address too.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: `${title}\n${url}`, url }, { subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
