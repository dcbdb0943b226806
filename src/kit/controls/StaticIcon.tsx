import { Image } from 'react-native';

import type { StaticIconComponent } from './StaticIcon.types';

// The phones draw a picture natively and measure nothing in JS: React Native's own Image. An Image
// is no accessibility element unless made one, so only a named icon is announced.
const StaticIcon = (({ source, style, resizeMode = 'contain', accessibilityLabel, testID }) => {
  const named = !!accessibilityLabel;
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? accessibilityLabel : undefined}
    />
  );
}) satisfies StaticIconComponent;

export default StaticIcon;
