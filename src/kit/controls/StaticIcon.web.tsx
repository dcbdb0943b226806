import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { StaticIconComponent } from './StaticIcon.types';

interface Picture {
  uri: string;
  width?: number;
  height?: number;
}

/** A web build's picture is a record with its address and its size; anything else is not one of ours. */
function pictureOf(source: ImageSourcePropType): Picture | null {
  if (typeof source === 'string') return { uri: source };
  if (source && typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string') {
    return { uri: source.uri, width: source.width, height: source.height };
  }
  return null;
}

const cssUrl = (uri: string) => `url("${uri.replace(/"/g, '%22')}")`;

/**
 * react-native-web's Image watches its own size (a layout measure after every mount, in a timer task
 * of its own) and draws a hidden <img> beside a background picture. The app's icons have fixed
 * boxes and wait for nothing, so here they are one element: an <img>, or, when tinted, a box filled
 * with the tint and cut out by the picture as a mask (an <img> cannot be recoloured).
 */
const StaticIcon = (({ source, style, resizeMode = 'contain', accessibilityLabel, testID }) => {
  const picture = pictureOf(source);
  if (!picture) {
    return <Image source={source} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  const named = !!accessibilityLabel;
  // Image's own keys are not CSS; the tint becomes the fill below.
  const { tintColor, resizeMode: _fromStyle, overlayColor: _overlay, ...box } = StyleSheet.flatten(style) ?? {};
  // Like Image, the picture's own size unless the style says otherwise.
  const natural = { width: picture.width, height: picture.height };

  if (tintColor == null) {
    return createElement('img', {
      src: picture.uri,
      alt: named ? accessibilityLabel : '',
      'aria-hidden': named ? undefined : true,
      draggable: false,
      testID,
      style: [styles.box, natural, box, { objectFit: resizeMode }],
    });
  }
  const url = cssUrl(picture.uri);
  const mask = { maskImage: url, maskSize: resizeMode, maskPosition: 'center', maskRepeat: 'no-repeat' };
  return createElement('div', {
    role: named ? 'img' : undefined,
    'aria-label': named ? accessibilityLabel : undefined,
    'aria-hidden': named ? undefined : true,
    testID,
    style: [
      styles.box,
      natural,
      box,
      // Inline styles get no vendor prefixes; Chrome before 120 and Safari before 15.4 know only -webkit-mask.
      {
        backgroundColor: tintColor,
        ...mask,
        WebkitMaskImage: mask.maskImage,
        WebkitMaskSize: mask.maskSize,
        WebkitMaskPosition: mask.maskPosition,
        WebkitMaskRepeat: mask.maskRepeat,
      },
    ],
  });
}) satisfies StaticIconComponent;

export default StaticIcon;

// What react-native-web gives every view (and Image's outer box), so the icon sits in a row as before.
const styles = StyleSheet.create({
  box: {
    display: 'flex',
    position: 'relative',
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    overflow: 'hidden',
    zIndex: 0,
  },
});
