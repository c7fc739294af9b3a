import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import ImgPlaceholder from '../../../assets/images/imgPlaceholder.svg';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { LoadingSheen } from './loading_sheen';

export type NetworkAppImageProps = {
  url: string;
  height?: number;
  width?: number;
  /** how the picture fills its box; the image view's own default when absent */
  fit?: ImageContentFit;
  /** a tint over the picture */
  color?: string;
  /** what the picture shows, for a screen reader; a picture without one is decoration */
  accessibilityLabel?: string;
};

type Phase = 'loading' | 'loaded' | 'failed';

// Only addresses an image view can fetch; anything else (empty, null from a damaged answer) fails at once.
const LOADABLE = /^(https?:|data:image\/|file:|blob:)/i;

/**
 * A picture from the server, cached on the device: a sweeping sheen while it loads, a light
 * grey placeholder when it cannot be had, never an error text.
 */
export function NetworkAppImage({ url, height, width, fit, color, accessibilityLabel }: NetworkAppImageProps) {
  const loadable = typeof url === 'string' && LOADABLE.test(url);
  const [shown, setShown] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  let phase = shown.phase;
  if (shown.url !== url) {
    phase = 'loading';
    setShown({ url, phase });
  }
  if (!loadable) phase = 'failed';
  const settle = (next: Phase) => setShown((s) => (s.url === url ? { url, phase: next } : s));

  const box = { width: (width ?? '100%') as DimensionValue, height: (height ?? '100%') as DimensionValue };
  return (
    <View
      style={[styles.box, box]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {phase !== 'failed' && (
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit={fit}
          tintColor={color}
          transition={0}
          // the picture itself is decoration: the box above carries the label when there is one
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          testID="network-image"
        />
      )}
      {phase === 'loading' && <LoadingSheen />}
      {phase === 'failed' && (
        <ImgPlaceholder
          width="100%"
          height="100%"
          preserveAspectRatio="xMidYMid slice"
          color={AppColors.lightGrey}
          style={StyleSheet.absoluteFill}
          testID="image-placeholder"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
