import { memo, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { useScreenSize } from '../platform/screenSize';
import { sizedSource } from '../kit/shown';
import { useAfterFirstFrame } from '../kit/useAfterFirstFrame';
import type { Banner } from './api';
import { colors } from '../kit/theme';

export const CAROUSEL_HEIGHT = 142;
export const CAROUSEL_INTERVAL_MS = 5000;

interface Props {
  banners: Banner[];
  onPress: (banner: Banner) => void;
}

/**
 * The banners, a full-width page each, moving on by themselves every 5 s. The timer
 * lives as long as the carousel, which lives as long as the home tab.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, onPress }: Props) {
  const { width } = useScreenSize();
  const pages = useRef<FlatList<Banner>>(null);
  const [current, setCurrent] = useState(0);
  const currentNow = useRef(0);
  const count = banners.length;
  // The first frame draws the first page without its picture (drawing it there made that
  // frame later on a slow phone); the pictures, and the pages out of sight, follow.
  const pictures = useAfterFirstFrame();
  const started = useRef(false);

  const moveTo = (index: number, animated: boolean) => {
    currentNow.current = index;
    setCurrent(index);
    pages.current?.scrollToOffset({ offset: index * width, animated });
  };

  useEffect(() => {
    // A carousel starts on its first page; only a later set of banners moves it back.
    if (started.current) moveTo(0, false);
    started.current = true;
    if (count < 2) return;
    const timer = setInterval(
      () => moveTo((currentNow.current + 1) % count, true),
      CAROUSEL_INTERVAL_MS,
    );
    return () => clearInterval(timer);
    // A new set of banners starts over; the width only changes how far a page is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, banners]);

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    currentNow.current = index;
    setCurrent(index);
  };

  return (
    <View
      style={{ width, height: CAROUSEL_HEIGHT }}
      testID="banner-carousel"
      accessibilityValue={count ? { min: 1, max: count, now: current + 1 } : undefined}
    >
      <FlatList
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pictures || count < 2 ? banners : banners.slice(0, 1)}
        keyExtractor={(banner, index) => String(banner.id ?? 'banner') + '-' + index}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onSwiped}
        renderItem={({ item, index }) => {
          const picture = pictures ? sizedSource(item.image, 360) : undefined;
          return (
            <TouchableOpacity
              testID={'banner-' + index}
              accessibilityRole="button"
              accessibilityLabel={item.title || '横幅'}
              activeOpacity={0.9}
              onPress={() => onPress(item)}
            >
              {picture ? (
                <Image source={picture} style={{ width, height: CAROUSEL_HEIGHT }} />
              ) : (
                <View style={{ width, height: CAROUSEL_HEIGHT }} />
              )}
            </TouchableOpacity>
          );
        }}
      />
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((_b, index) => (
            <View key={index} style={[styles.dot, index === current && styles.dotCurrent]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: colors.dotIdle,
  },
  dotCurrent: { backgroundColor: colors.white },
});
