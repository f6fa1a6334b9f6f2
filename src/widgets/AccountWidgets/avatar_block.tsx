/*
 * Draws one of three things in a square of fixed size: a spinner during an upload, the picture, or
 * an outline of a person when there is no address or its picture failed to load. The parent owns
 * the address and the upload flag and hears of a camera tap through a callback; the only state
 * kept here is the address that failed last.
 */
import { AppIcon } from '../MainAppWidgets/app_icons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoadingButton } from '../../utils/loading_button';
import { offset, radius, shadowColor, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/**
 * Side of the block and diameter of the circle, whose corner radius is half of it, 75.
 */
export const AVATAR_SIZE = 150;

interface Props {
  /** The picture to show: a local file's address or the server's; empty when there is none. */
  uri: string;
  isUploading: boolean;
  onChangePicture: () => void;
}

/** The round profile picture with its camera button, or a spinner while a new one uploads. */
export function AvatarBlock({ uri, isUploading, onChangePicture }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Holds the failed address rather than a flag, so a new one is tried without any reset: after
  // a.jpg fails the outline shows, and once `uri` is b.jpg the two differ and the picture is drawn
  // again.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  // Returns only after the hooks, which must run in the same order on every render. The camera
  // button is left out here, so this block cannot ask for another picture during an upload.
  if (isUploading) {
    return (
      <View style={styles.block}>
        <View style={styles.spinner}>
          <LoadingButton color={colors.onBrand} size={50} />
        </View>
      </View>
    );
  }

  const showPicture = uri !== '' && failedUri !== uri;
  return (
    <View style={styles.block}>
      <View style={styles.circle}>
        {showPicture ? (
          <Image
            source={{ uri }}
            style={styles.picture}
            accessibilityLabel={t('Profile picture')}
            resizeMode="cover"
            onError={() => setFailedUri(uri)}
          />
        ) : (
          // Without a picture the circle stays blank, with only a faint outline of a person.
          <AppIcon
            name="person"
            size={96}
            color={withAlpha(colors.onBrand, 0.55)}
            aria-hidden
            importantForAccessibility="no"
          />
        )}
      </View>
      <Tappable
        onPress={onChangePicture}
        role="button"
        accessibilityLabel={t('Change picture')}
        hitSlop={10}
        style={styles.camera}
      >
        <AppIcon name="camera-alt" size={15} color={colors.accent} />
      </Tappable>
    </View>
  );
}

/**
 * The circle clips the square picture to its round shape. The camera button is placed against the
 * block, beside the circle in the tree, because inside it the same clipping would cut the button
 * at the edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    block: { width: AVATAR_SIZE, height: AVATAR_SIZE },
    spinner: { flex: 1, justifyContent: 'center' },
    circle: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withAlpha(colors.onBrand, 0.16),
      borderWidth: 3,
      borderColor: withAlpha(colors.onBrand, 0.85),
    },
    picture: { width: '100%', height: '100%' },
    camera: {
      position: 'absolute',
      end: offset.badge,
      bottom: offset.cameraBottom,
      width: 25,
      height: 25,
      borderRadius: radius.pill,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: `0px 1px 3px ${withAlpha(shadowColor, 0.35)}`,
    },
  }),
);
