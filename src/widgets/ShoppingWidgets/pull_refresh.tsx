/*
 * Builds the native RefreshControl in a single colour with a translated label.
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { t } from '../../i18n';

/* Pull-to-refresh for a scroll view's `refreshControl`: the platform's own on phones. */

export interface PullRefreshProps {
  /**
   * Owned by the caller, who sets it to true in onRefresh to keep the spinner showing.
   */
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
}

export function pullRefresh({
  refreshing,
  onRefresh,
  color,
}: PullRefreshProps): ReactElement<RefreshControlProps> {
  // Android reads colors, iOS reads tintColor.
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
      accessibilityLabel={t('Pull to refresh')}
    />
  );
}
