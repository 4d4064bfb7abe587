// The intro banner slider (route `AppIntroSlider`): a full-screen modal with one page per slide
// of the intro banner, a heading and a close button over it, and the page dots at the bottom.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gradient } from '@/common/Gradient';
import { hitSlopFor } from '@/common/hitSlop';
import { FontAwesome } from '@/common/icons';
import { Font } from '@/common/fonts';
import { BusyIndicator } from '@/common/BusyIndicator';
import { flag, mySavedGlobalVariable, text, textOr } from '@/config/store';
import { links } from '@/platform/links';
import { systemBars } from '@/platform/systemBars';
import { colours } from '@/theme/colours';
import { introSlides, pageAt, pageGradient, type IntroSlide } from './introSlides';
import { useCarouselControls } from './useCarouselControls';

/** Hands a slide's address to the system; a slide without one does nothing. */
export function updatePress(url: string): void {
  // The empty check repeats the one in SlidePage because this function is exported and can be
  // called without it.
  if (url !== '') links.openUrl(url);
}

/**
 * One page of the list. The slide's body and its button are two separate tap targets that share
 * one handler; a slide without an address has an inert body and a small spacer in the button's
 * place.
 */
function SlidePage({
  slide,
  width,
  height,
  shown,
}: {
  slide: IntroSlide;
  width: number;
  height: number;
  /** the page on screen; the others stay drawn for the swipe but out of the tree and focus order */
  shown: boolean;
}) {
  // Only the exact value 'phone' gives the small box; any other value, an empty one included,
  // gives 400.
  const box = text('which_device') === 'phone' ? 200 : 400;
  // Decides the tap handler, the disabled state, the link role with its label, and whether a
  // button is drawn, so these cannot disagree.
  const hasUrl = slide.url !== '';
  const open = hasUrl ? () => updatePress(slide.url) : undefined;
  // The same words serve as the visible label and the accessibility label of the button.
  const buttonLabel =
    Platform.OS === 'ios' ? textOr('app_store_button_name', '') : textOr('play_store_button_name', '');
  // The page takes the full window size because the list's paging and getItemLayout both count in
  // window widths. aria-hidden sits on the content and tabIndex on each Pressable, so an
  // off-screen page leaves both the tree and the focus order.
  return (
    <Gradient colors={pageGradient(slide.background_color)} style={{ width, height }} testID="intro-slide">
      <View style={styles.content} aria-hidden={!shown}>
        <Pressable
          onPress={open}
          disabled={!hasUrl}
          tabIndex={hasUrl && shown ? 0 : -1}
          accessibilityRole={hasUrl ? 'link' : undefined}
          accessibilityLabel={hasUrl ? `${slide.title} ${slide.description}` : undefined}
        >
          <View style={[styles.pictureBox, { width: box, height: box }]} testID="intro-picture-box">
            <BusyIndicator />
            {slide.image !== '' ? (
              <Image
                source={{ uri: slide.image }}
                style={StyleSheet.absoluteFill}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
          <Text style={[styles.title, { color: slide.text_color }]}>{slide.title}</Text>
          <Text style={[styles.description, { color: slide.text_color }]}>{slide.description}</Text>
        </Pressable>
        {hasUrl ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            tabIndex={shown ? 0 : -1}
            onPress={open}
            style={[styles.button, { backgroundColor: slide.button_color }]}
            testID="intro-slide-button"
          >
            <Text style={[styles.buttonLabel, { color: slide.text_color }]}>{buttonLabel}</Text>
          </Pressable>
        ) : (
          <View style={styles.noButton} />
        )}
      </View>
    </Gradient>
  );
}

/**
 * goBack is all the slider needs from the navigator, so a plain object with that one method is
 * enough to render it.
 */
interface Props {
  navigation: { goBack(): void };
}

/**
 * The page number in current drives the active dot, the slide exposed to accessibility and the
 * start point of each step. Two paths write it: goTo for the controls, and onScroll for a swipe.
 */
export function IntroSlider({ navigation }: Props) {
  // the crash report names the screen from the moment it exists
  useState(() => mySavedGlobalVariable('crashlytics_screen_name', 'InroScreen'));
  // Read once at mount, so the array keeps its identity and length while the slider is open, and
  // later changes in the store do not reach it.
  const [slides] = useState(() => introSlides());
  const [title] = useState(() => textOr('banner_intro_title', ''));
  // heading, close icon and dots keep the first slide's colours on every page
  const [textColour] = useState(() => slides[0]?.text_color ?? colours.introTextFallback);
  // Needs no state of its own, since slides never changes after mount. With no slides at all the
  // fallback colour is used.
  const dotActive = slides[0]?.button_color ?? colours.introDotFallback;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  const list = useRef<FlatList<IntroSlide>>(null);
  // Wraps the list and the page controls but not the heading or the close button, and is what
  // useCarouselControls is attached to.
  const carousel = useRef<View>(null);

  useEffect(() => {
    // The flag is read once and kept for the cleanup, so the bar is shown again exactly when this
    // mount hid it, even if the flag changes in between.
    const hides = flag('is_status_bar');
    if (hides) systemBars.setStatusBarHidden(true);
    return () => {
      if (hides) systemBars.setStatusBarHidden(false);
    };
  }, []);

  // Every step passes through here, so callers may ask for a page outside the range. With three
  // slides, page 3 becomes 2 and page -1 becomes 0.
  const goTo = useCallback(
    (page: number) => {
      const target = Math.min(slides.length - 1, Math.max(0, page));
      // With no slides the target above works out as -1, so leave before it reaches the list or
      // the state.
      if (slides.length === 0) return;
      // The offset must agree with getItemLayout: page 2 in a window 390 wide starts at 780 in
      // both.
      list.current?.scrollToOffset({ offset: target * window.width, animated: true });
      // Set at once, so the dot and the exposed slide change without waiting for a scroll event.
      setCurrent(target);
    },
    [slides.length, window.width],
  );

  // Rebuilt only when the page or goTo changes, so the hook gets the same object on other draws. A
  // step past either end is held by goTo.
  const controls = useMemo(() => ({ step: (d: -1 | 1) => goTo(current + d) }), [goTo, current]);
  useCarouselControls(carousel, controls);

  // Turns the scroll position into a page while the list moves. Most events repeat the page
  // already set, and React then has nothing to redraw.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setCurrent(pageAt(e.nativeEvent.contentOffset.x, window.width, slides.length)),
    [window.width, slides.length],
  );

  // Shared by the heading and the close button so that they stay level: a top inset of 47 puts
  // both at 57.
  const headingTop = insets.top + 10;
  // Depends on current because shown is worked out here; without it a page would keep the
  // visibility it had when first drawn.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<IntroSlide>) => (
      <SlidePage slide={item} width={window.width} height={window.height} shown={index === current} />
    ),
    [window.width, window.height, current],
  );

  // Later siblings lie on top: the list, then the page controls, then the heading, then the close
  // button. The heading takes no touches and the controls' row passes on those that miss its
  // children, so swipes starting there still reach the list. The close button must follow the
  // heading, as the two overlap on the left.
  return (
    <View style={styles.fill} testID="intro-slider">
      <View ref={carousel} style={styles.fill}>
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          bounces={false}
          data={slides}
          extraData={current}
          renderItem={renderItem}
          keyExtractor={(_, i) => String(i)}
          getItemLayout={(_, index) => ({ length: window.width, offset: window.width * index, index })}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        <View style={[styles.pagination, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous"
            hitSlop={PAGE_CONTROL_SLOP}
            onPress={() => goTo(current - 1)}
            style={styles.pageControl}
          />
          <View style={styles.dots}>
            {slides.map((_, i) => (
              <View
                key={i}
                testID={i === current ? 'intro-dot-active' : 'intro-dot'}
                style={[styles.dot, { backgroundColor: i === current ? dotActive : textColour }]}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            hitSlop={PAGE_CONTROL_SLOP}
            onPress={() => goTo(current + 1)}
            style={styles.pageControl}
          />
        </View>
      </View>
      <View style={[styles.heading, { top: headingTop }]} pointerEvents="none">
        <Text style={[styles.headingText, { color: textColour }]} role="heading" aria-level={1}>
          {title}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="intro-close"
        onPress={() => navigation.goBack()}
        style={[styles.close, { top: headingTop }]}
      >
        <FontAwesome name="close" size={32} color={textColour} />
      </Pressable>
    </View>
  );
}

/**
 * The two numbers repeat the width and height of styles.pageControl and have to change with them.
 * The constant stands below the component but is read only while drawing, when the module has
 * already been loaded.
 */
const PAGE_CONTROL_SLOP = hitSlopFor(44, 30);

/**
 * The heading's side padding of 50 matches the close button's width. Both start at 5 from the
 * left, so the icon covers 5 to 55 and the heading's text begins at 55.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  pictureBox: { alignSelf: 'center', marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 23, fontFamily: Font.FontBold, textAlign: 'center', marginTop: 20 },
  description: { fontSize: 14, fontFamily: Font.FontLight, textAlign: 'center', marginTop: 20 },
  button: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 5 },
  buttonLabel: { fontSize: 20, fontFamily: Font.FontBold, textAlign: 'center' },
  noButton: { width: 5, height: 5 },
  heading: {
    position: 'absolute',
    left: 5,
    right: 5,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { fontSize: 23, fontFamily: Font.FontBold, textAlign: 'center', paddingHorizontal: 50 },
  close: {
    position: 'absolute',
    left: 5,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pagination: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 2 },
  pageControl: { width: 44, height: 30 },
});
