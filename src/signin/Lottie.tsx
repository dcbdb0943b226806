import { useCallback, useEffect, useMemo } from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import Onboarding, {
  type DoneButtonProps,
  type NextButtonProps,
  type PageData,
  type SkipButtonProps,
} from 'react-native-onboarding-swiper';

import { colors, family, onBoardImages } from '../kit/theme';
import { firstSlide } from '../shell/firstSlide';
import NavigationService from '../shell/navigation/NavigationService';
import { onBoarding } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { useScreenSize } from '../kit/layout/screenSize';

const SLIDE_BACKGROUND = '#fff';

/** The slides' texts; the web page draws the first one itself too (public/index.html). */
export const SLIDE_TEXTS = [
  {
    title: 'Commission Overview',
    subtitle:
      'Track and manage your commissions effortlessly. Stay updated with detailed breakdowns of your earnings and performance, all in one place',
  },
  {
    title: 'Team Management',
    subtitle:
      'Efficiently manage your team with real-time insights. Monitor performance, assign tasks, and collaborate seamlessly to achieve your goals',
  },
  {
    title: 'Real-Time Notifications',
    subtitle:
      'Stay informed instantly with real-time notifications. Never miss an update or important event as you manage your business on the go',
  },
] as const;

// The swiper centres a slide in the whole window, the bar below it included, which left a quarter
// of the screen empty above the picture. Centred in the part above the bar and lifted by a further
// eighth of the height, a slide sits a little above the middle of what the agent sees.
const BOTTOM_BAR_HEIGHT = 60;
const SLIDE_LIFT_SHARE = 0.125;

// The swiper's own buttons carry no accessibility props; these keep its look
// (dark text on a light page, a round check mark to finish) and add them.
const BUTTON_SIZE = 40;
const buttonText = { color: 'rgba(0, 0, 0, 0.8)' };

function TextButton({ label, onPress, allowFontScaling }: { label: string; onPress?: () => void; allowFontScaling?: boolean }) {
  return (
    <TouchableOpacity
      style={styles.textButton}
      onPress={onPress}
      hitSlop={15}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`onboarding-${label.toLowerCase()}`}
    >
      <Text allowFontScaling={allowFontScaling} style={[styles.textButtonLabel, buttonText]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

function SkipButton({ skipLabel, onPress, allowFontScaling }: SkipButtonProps) {
  return <TextButton label={String(skipLabel ?? 'Skip')} onPress={onPress} allowFontScaling={allowFontScaling} />;
}

function NextButton({ nextLabel, onPress, allowFontScaling }: NextButtonProps) {
  return <TextButton label={String(nextLabel ?? 'Next')} onPress={onPress} allowFontScaling={allowFontScaling} />;
}

function DoneButton({ onPress }: DoneButtonProps) {
  return (
    <View style={styles.doneWrap}>
      <TouchableOpacity
        style={styles.doneButton}
        onPress={onPress}
        hitSlop={15}
        accessibilityRole="button"
        accessibilityLabel="Done"
        testID="onboarding-done"
      >
        <Text allowFontScaling={false} style={[styles.doneMark, buttonText]}>
          ✓
        </Text>
      </TouchableOpacity>
    </View>
  );
}

// The slides' titles and subtitles are texts.
const slideText = (text: PageData['title'] | PageData['subtitle']) => (typeof text === 'string' ? text : null);

/**
 * One slide, drawn as the swiper draws a light page, but as wide as the app's column: the swiper
 * sizes its pages by the window, which in a tablet's or a laptop's window would lay each one wider
 * than the column, off centre and paging by the wrong step.
 */
function slideRenderer(width: number, height: number): ListRenderItem<PageData> {
  return function Slide({ item, index }) {
    return (
      <View
        testID={`onboarding-slide-${index + 1}`}
        style={[styles.slide, { width, height, paddingBottom: BOTTOM_BAR_HEIGHT + height * SLIDE_LIFT_SHARE }]}
      >
        <View style={[styles.slideImage, styles.imageContainer]}>{item.image}</View>
        <View style={styles.slidePadding}>
          <Text style={[styles.slideTitle, styles.title]}>{slideText(item.title)}</Text>
        </View>
        <View style={styles.slidePadding}>
          <Text style={[styles.slideSubtitle, styles.subtitle]}>{slideText(item.subtitle)}</Text>
        </View>
      </View>
    );
  };
}

export default function Lottie() {
  const dispatch = useAppDispatch();
  const { width, height } = useScreenSize();

  // Slides are shown once: the sign-in screen takes their place in the stack,
  // then the persisted flag makes every later start open on it.
  const finish = useCallback(() => {
    NavigationService.replace('AgentLogin');
    dispatch(onBoarding(true));
  }, [dispatch]);

  // In a browser the page has drawn this first slide already, picture and all. It gives way once
  // this one is on screen with its picture; without one yet, they look alike as they are.
  useEffect(() => {
    firstSlide.claim();
    if (!firstSlide.pictureShown()) firstSlide.handOver();
    return firstSlide.handOver;
  }, []);

  const pages = useMemo<PageData[]>(
    () => [
      {
        backgroundColor: SLIDE_BACKGROUND,
        image: (
          <Image
            testID="onboarding-image-1"
            source={onBoardImages.firstImage}
            style={{ width: width - 40, height: 230 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            onLoad={firstSlide.handOver}
            onError={firstSlide.handOver}
          />
        ),
        ...SLIDE_TEXTS[0],
      },
      {
        backgroundColor: SLIDE_BACKGROUND,
        image: (
          <Image
            testID="onboarding-image-2"
            source={onBoardImages.secondImage}
            style={{ width: width - 80, height: 200 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ),
        ...SLIDE_TEXTS[1],
      },
      {
        backgroundColor: SLIDE_BACKGROUND,
        image: (
          <Image
            testID="onboarding-image-3"
            source={onBoardImages.thirdImage}
            style={{ width: width - 80, height: 240 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ),
        ...SLIDE_TEXTS[2],
      },
    ],
    [width],
  );
  const renderItem = useMemo(() => slideRenderer(width, height), [width, height]);

  return (
    // On the web a stack card may grow past the window (the page scrolls instead);
    // the slides are window-high, so hold the screen to the window or the
    // Skip/Next bar ends up below the fold.
    <View style={[styles.screen, Platform.OS === 'web' && { height, maxHeight: height }]} testID="onboarding">
      <Onboarding
        pages={pages}
        onSkip={finish}
        onDone={finish}
        SkipButtonComponent={SkipButton}
        NextButtonComponent={NextButton}
        DoneButtonComponent={DoneButton}
        // Three light pages: draw them all up front so a swipe never lands on a blank one.
        // Focusable, so a keyboard can page the slides in a browser.
        flatlistProps={{
          initialNumToRender: pages.length,
          focusable: true,
          role: 'region',
          accessibilityLabel: 'Introduction',
          renderItem,
          getItemLayout: (_, index) => ({ length: width, offset: width * index, index }),
        }}
        bottomBarHeight={BOTTOM_BAR_HEIGHT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The swiper's light page, upright: centred, dark title, dimmed subtitle.
  slide: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slideImage: { flex: 0, alignItems: 'center', width: '100%' },
  slidePadding: { paddingHorizontal: 10 },
  slideTitle: { textAlign: 'center', color: '#000', paddingBottom: 15 },
  slideSubtitle: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.7)' },
  // The swiper sizes the picture box with `flex: 0`, which a browser reads as a zero
  // basis, so the picture overlapped the title there; -1 is the web's "size to content".
  imageContainer: { paddingBottom: 36, ...Platform.select({ web: { flex: -1 }, default: {} }) },
  title: { fontFamily: family.Poppins_SemiBold, fontSize: 24 },
  subtitle: { fontFamily: family.Poppins_Regular, fontSize: 15, lineHeight: 22, paddingHorizontal: 12 },
  textButton: { paddingHorizontal: 10, marginHorizontal: 10 },
  textButtonLabel: { fontSize: BUTTON_SIZE / 2.5, fontFamily: family.Poppins_Medium },
  doneWrap: { margin: 10 },
  doneButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.10)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneMark: { fontSize: BUTTON_SIZE / 1.7, textAlign: 'center' },
});
