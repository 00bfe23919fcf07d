import { Coffee } from '@/ui/icons';
import { useState } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export type ItemPhotoProps = {
  uri?: string | null;
  /** Width and height in pixels. */
  size: number;
  radius?: number;
  /** Dimmed, for an item that is out of stock. */
  off?: boolean;
  style?: StyleProp<ViewStyle>;
};

const ICON_SHARE = 0.42;
const ICON_STROKE = 1.8;
const OFF_OPACITY = 0.45;

/** The square photo of a menu item; a cup stands in when there is none or it does not load. */
export function ItemPhoto({ uri, size, radius = 14, off = false, style }: ItemPhotoProps) {
  const { colors } = useTheme();
  // Remembers which address failed, so a new address is tried while a failed one stays replaced.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = typeof uri === 'string' && uri.trim() !== '' ? uri : null;
  const showPhoto = address !== null && address !== failedUri;

  return (
    <View
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        {
          width: size,
          height: size,
          borderRadius: radius,
          overflow: 'hidden',
          backgroundColor: colors.well,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: off ? OFF_OPACITY : 1,
        },
        style,
      ]}
    >
      {showPhoto ? (
        <Image
          testID="item-photo-image"
          source={{ uri: address }}
          resizeMode="cover"
          style={{ width: size, height: size }}
          onError={() => setFailedUri(address)}
        />
      ) : (
        <Coffee
          testID="item-photo-fallback"
          size={Math.round(size * ICON_SHARE)}
          color={colors.muted}
          strokeWidth={ICON_STROKE}
        />
      )}
    </View>
  );
}
