/*
 * Draws the frame around a screen: a backdrop picture, a shade over its upper part, a header row
 * and the content area. The props are first reduced to one left button action, which then decides
 * the tap, the spoken label and the press-in behaviour together. The pictures in that button
 * follow the `back` and `menu` flags directly, so they can differ from the action. Sizes come from
 * the window and the status bar on each render, and the component holds no state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { appIcons, appImages, appLogos, colors, family } from '../../kit/theme';
import NavigationService from '../../shell/navigation/NavigationService';
import { drawMenuAhead } from '../Drawer';
import StaticIcon from '../../kit/controls/StaticIcon';
import { useStatusBarHeight } from '../../kit/controls/useStatusBarHeight';
import { backdropPicture } from '../../kit/layout/backdropPicture';
import { useScreenSize } from '../../kit/layout/screenSize';

/**
 * The flags are independent and may be combined; where `nav`, `back` and `menu` compete for the
 * left button, leftButtonAction settles it.
 */
export interface AppBackgroundProps {
  title?: string;
  back?: boolean;
  /**
   * Besides showing the menu picture, this rounds the button's corners, even when `nav` or `back`
   * decides the tap.
   */
  menu?: boolean;
  /**
   * Route name for the left button. It is also spoken as part of the label, so "AgentProfile" is
   * read as "Open AgentProfile". It brings no picture of its own.
   */
  nav?: string;
  /**
   * Runs in place of goBack, and only when the action is 'back'; with `nav` set it is not called.
   */
  onBack?: () => void;
  notification?: boolean;
  /**
   * Has an effect only together with `notification`, since the picture sits inside that button.
   */
  rightIcon?: ImageSourcePropType;
  /**
   * 'dip' selects the home picture; any other text, or none, selects the general one.
   */
  background?: string;
  /**
   * Removes the shade along with the picture, so the white title then lies on whatever is behind
   * the frame.
   */
  noBackground?: boolean;
  /**
   * False insets the content by 20 on both sides; true, the default, adds no margin.
   */
  marginHorizontal?: boolean;
  /**
   * Draws no line: it shortens the gap under the header from 30 to 20.
   */
  bottomLine?: boolean;
  Logo?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Applied to the back picture only; the menu picture keeps the standard look.
   */
  iconStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
}

// The catalogue has no `ring`, so by default the notification button carries no picture.
const DEFAULT_RIGHT_ICON: ImageSourcePropType | undefined = appIcons.ring;

// The band's bubbles are a lighter blue than the band: under the white title and buttons they fell
// below 4.5:1. A shade over the header, fading out above the content, keeps the title readable.
const HEADER_SHADE = ['rgba(0, 30, 90, 0.25)', 'rgba(0, 30, 90, 0.25)', 'rgba(0, 30, 90, 0)'] as const;
/**
 * One stop for each colour above, so both lists must keep the same length. The shade is even down
 * to 55% of its height and then fades out: with a status bar of 44 it is 144 high, and the fade
 * starts at about 79.
 */
const HEADER_SHADE_STOPS = [0, 0.55, 1] as const;
/**
 * Added to the status bar height, so the shade reaches equally far below the bar on devices with a
 * tall or a short one.
 */
const HEADER_SHADE_HEIGHT = 100;

export type LeftButtonAction = 'nav' | 'back' | 'menu' | 'none';

/** Which rule a tap on the left header button follows; `nav` wins over the two flags. */
export function leftButtonAction(p: Pick<AppBackgroundProps, 'nav' | 'back' | 'menu'>): LeftButtonAction {
  // An empty string counts as no route, which lets the component default `nav` to '' and still
  // reach the flags.
  if (p.nav) return 'nav';
  if (p.back) return 'back';
  if (p.menu) return 'menu';
  return 'none';
}

/**
 * Typed as a Record over the actions, so a new action without a label fails type checking. For
 * 'nav' the route name is appended where the label is used.
 */
const LEFT_LABELS: Record<LeftButtonAction, string> = {
  nav: 'Open',
  back: 'Back',
  menu: 'Open menu',
  none: 'Header button',
};

export default function AppBackground({
  title,
  back = false,
  menu = false,
  nav = '',
  onBack,
  notification = false,
  rightIcon = DEFAULT_RIGHT_ICON,
  background,
  noBackground = false,
  marginHorizontal = true,
  bottomLine = false,
  Logo = false,
  titleStyle,
  iconStyle,
  children,
}: AppBackgroundProps) {
  const statusBarHeight = useStatusBarHeight();
  const { windowWidth, height } = useScreenSize();
  // Worked out once per render and shared by the tap handler, the label, the disabled state and
  // the press-in hook, so these cannot disagree about what the button does.
  const action = leftButtonAction({ nav, back, menu });

  const onLeftPress = () => {
    switch (action) {
      case 'nav':
        NavigationService.navigate(nav);
        break;
      case 'back':
        // Only going back dismisses the keyboard; the other actions leave it to the screen or
        // drawer that opens. It comes before the callback, so it also happens when `onBack`
        // decides to stay.
        Keyboard.dismiss();
        if (onBack) onBack();
        else NavigationService.goBack();
        break;
      case 'menu':
        NavigationService.openDrawer();
        break;
      // 'none' ends here: the button is still rendered and pressable, but a tap has no effect.
      default:
        break;
    }
  };

  // The choice of picture and the share of its height taken by the band belong together; a new
  // picture needs its own share, or the band would end at the wrong height in wide windows.
  const dip = background === 'dip';
  const picture = dip ? appImages.homeBackground : appImages.backgroundImage;
  // Where the picture's band ends, its light rim included, as a share of its height.
  const bandShare = dip ? 0.3 : 0.2;

  // Order matters: picture and shade come first and lie behind, header and content follow and are
  // drawn over them. The shade lets touches through.
  return (
    <View style={styles.root} testID="app-background">
      {!noBackground && (
        <StaticIcon
          testID={dip ? 'app-background-home' : 'app-background-general'}
          source={picture}
          style={backdropPicture(windowWidth, height, bandShare).style}
          resizeMode="cover"
        />
      )}
      {!noBackground && (
        <LinearGradient
          testID="app-background-shade"
          pointerEvents="none"
          colors={HEADER_SHADE}
          locations={HEADER_SHADE_STOPS}
          style={[styles.shade, { height: statusBarHeight + HEADER_SHADE_HEIGHT }]}
        />
      )}
      <View style={[styles.header, { paddingTop: statusBarHeight, marginBottom: bottomLine ? 20 : 30 }]}>
        <View style={styles.headerRow}>
          <TouchableOpacity
            testID="header-left-button"
            accessibilityRole="button"
            accessibilityLabel={action === 'nav' ? `${LEFT_LABELS.nav} ${nav}` : LEFT_LABELS[action]}
            accessibilityState={{ disabled: action === 'none' }}
            activeOpacity={0.8}
            // The menu is drawn while the finger is still down; the slide on release then starts at once.
            delayPressIn={action === 'menu' ? 0 : undefined}
            onPressIn={action === 'menu' ? drawMenuAhead : undefined}
            onPress={onLeftPress}
            style={[styles.leftButton, menu && styles.leftButtonRounded]}
          >
            {back && (
              <StaticIcon testID="header-back-icon" source={appIcons.back} style={[styles.headerIcon, iconStyle]} />
            )}
            {menu && <StaticIcon testID="header-menu-icon" source={appIcons.menu} style={styles.headerIcon} />}
          </TouchableOpacity>
          {/* More than one line: on a 360-point phone, or with larger system text, "List of Senior Sales
              Managers" is wider than the room between the buttons. */}
          <Text style={[styles.title, titleStyle]} numberOfLines={3} accessibilityRole="header">
            {title}
          </Text>
          {notification && (
            <TouchableOpacity
              testID="header-notification-button"
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              activeOpacity={0.8}
              onPress={() => NavigationService.navigate('Notification')}
              style={styles.rightButton}
            >
              {rightIcon !== undefined && <StaticIcon source={rightIcon} style={styles.rightIcon} resizeMode="cover" />}
            </TouchableOpacity>
          )}
        </View>
      </View>
      <View
        testID="app-background-content"
        style={[styles.content, !marginHorizontal && styles.contentInset]}
      >
        {Logo && <StaticIcon testID="app-background-logo" source={appLogos.appLogo} style={styles.logo} />}
        {children}
      </View>
    </View>
  );
}

/**
 * The header buttons are positioned absolutely and add nothing to the row's height, so minHeight
 * 47 makes room for them: top 2 plus height 45. The row's side padding of 60 keeps the title clear
 * of the left button, which ends at 10 + 45 = 55.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  headerRow: { width: '100%', minHeight: 47, alignItems: 'center', paddingHorizontal: 60 },
  leftButton: {
    position: 'absolute',
    left: 10,
    top: 2,
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    zIndex: 1,
  },
  leftButtonRounded: { borderRadius: 10 },
  headerIcon: { width: 24, height: 24, tintColor: colors.white },
  title: {
    marginTop: 10,
    color: colors.white,
    fontFamily: family.Poppins_SemiBold,
    fontSize: 18,
    textAlign: 'center',
  },
  rightButton: {
    position: 'absolute',
    right: 20,
    top: 2,
    width: 45,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  rightIcon: { width: 34, height: 34, borderRadius: 12 },
  content: { flex: 1, overflow: 'visible' },
  contentInset: { marginHorizontal: 20 },
  logo: { width: '90%', height: 100, alignSelf: 'center', marginTop: 40 },
});
