/*
 * Draws a scrolling list of picture posts from within a chosen radius, under a slider and three
 * tappable labels that set that radius. Both controls run through feedSlider, which snaps the
 * value to a stop, stores it for display and asks the feed hook for that radius. The hook supplies
 * the posts, the failure state and the reload, while the screen itself holds only the chosen
 * miles. Tapping a picture passes its address and title to the photo viewer, which is mounted once
 * beside the list.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedItem } from '@/api/records';
import { loadFailureText } from '@/api/useRequest';
import { checkPicture, pictureAtWidth } from '@/common';
import {
  ClickableText,
  LoadFailure,
  PhotoViewer,
  deviceWidth,
  fontFamilies,
  usePhotoViewer,
} from '@/components';
import { ValueSlider } from '@/components/Slider';
import { colors, typeScale } from '@/theme';

import { useFeed } from './useFeed';

/**
 * These stops also make the labels under the slider. The slider's own minimum, maximum and step
 * are written separately below, so a change here has to be made there too.
 */
const radiusChoices = [25, 50, 75] as const;
/**
 * Measured once, when the module loads, and used both as the width asked for and as the side of
 * the square drawn. The 10 taken off leaves 5 on each side of a centred post.
 */
const postSide = deviceWidth() - 10;

/** The stop nearest to a slider value: the slider moves in steps of 25 from 25 to 75. */
export function nearestRadius(value: number): number {
  // Starts from 25 and moves on only for a strictly smaller distance, so a tie keeps the lower
  // stop: 37.5 is 12.5 from both 25 and 50 and gives 25. A value of 60 is 10 from 50 and 15 from
  // 75, so it gives 50.
  return radiusChoices.reduce((best, choice) =>
    Math.abs(choice - value) < Math.abs(best - value) ? choice : best,
  );
}

type FeedPostProps = { item: FeedItem; onPicturePress: (url: string, title: string) => void };

/**
 * The memo holds only while both props keep their identity, which is why the press handler takes
 * the address and title instead of being built anew for each post.
 */
const FeedPost = memo(function FeedPost({ item, onPicturePress }: FeedPostProps) {
  // The checked address goes to the viewer as it is; the post itself asks for a version at its own
  // width.
  const picture = checkPicture(item.url);
  return (
    <View style={styles.post}>
      <View style={styles.author}>
        <Image
          source={{ uri: pictureAtWidth(checkPicture(item.picture), 40) }}
          style={styles.portrait}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <Text style={styles.authorName} numberOfLines={1}>
          {item.full_name}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open picture by ${item.full_name}`}
        onPress={() => onPicturePress(picture, `Picture by ${item.full_name}`)}
      >
        <Image
          source={{ uri: pictureAtWidth(picture, postSide) }}
          style={styles.picture}
          contentFit="cover"
          recyclingKey={picture}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
      </Pressable>
      {item.short_description ? (
        <Text style={styles.description}>{item.short_description}</Text>
      ) : null}
    </View>
  );
});

/** Pictures that stylists near the phone posted, within 25, 50 or 75 miles. */
export function CustomerFeedsScreen() {
  const navigation = useNavigation();
  const feed = useFeed();
  // No answer yet and an empty answer both become an empty list; the failure panel then appears
  // only if the request has failed.
  const feeds = feed.data ?? [];
  // Has to start at the same 25 that the first load below asks for, or the slider would show
  // another distance than the posts.
  const [feedMiles, setFeedMiles] = useState(25);
  const { openPhoto, viewerProps } = usePhotoViewer();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Feed', headerTitle: '' });
  }, [navigation]);

  // Taken out of the hook's result so that the effect depends on this function alone. A new
  // identity for it would run the effect again and load 25 miles whatever stop is chosen.
  const { load } = feed;
  useEffect(() => {
    void load(25);
  }, [load]);

  // Storing the stop before loading moves the slider and the highlighted label at once. The
  // highlight compares for equality, so the state must hold one of the three stops.
  const feedSlider = (miles: number) => {
    const radius = nearestRadius(miles);
    setFeedMiles(radius);
    void load(radius);
  };

  const renderPost = useCallback(
    ({ item }: { item: FeedItem }) => <FeedPost item={item} onPicturePress={openPhoto} />,
    [openPhoto],
  );

  // The index in each key keeps two posts with the same picture address apart.
  return (
    <View style={styles.screen}>
      <View style={styles.radius}>
        <ValueSlider
          name="Distance"
          valueText={(miles) => `${miles} miles`}
          minimumValue={25}
          maximumValue={75}
          step={25}
          value={feedMiles}
          onSlidingComplete={feedSlider}
          style={styles.slider}
        />
        <View style={styles.labels}>
          {radiusChoices.map((miles) => (
            <ClickableText
              key={miles}
              text={`${miles} mi`}
              style={[styles.label, miles === feedMiles && styles.chosenLabel]}
              onPress={() => feedSlider(miles)}
            />
          ))}
        </View>
      </View>
      <FlatList
        data={feeds}
        ListEmptyComponent={
          feed.hasFailed ? (
            <LoadFailure
              title="The feed could not be loaded."
              message={loadFailureText(feed.failure)}
              onRetry={() => void feed.reload()}
            />
          ) : undefined
        }
        keyExtractor={(item, index) => `${item.url}-${index}`}
        renderItem={renderPost}
        initialNumToRender={3}
        windowSize={5}
        contentContainerStyle={styles.list}
      />
      <PhotoViewer {...viewerProps} sheetHeight={0.85} photoHeight={0.7} />
    </View>
  );
}

/**
 * The portrait's radius is half its side, which makes it a circle, and its 40 matches the width
 * asked for in the post.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  radius: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 6 },
  slider: { width: '100%', height: 40 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: {
    color: colors.textOnDark,
    fontSize: typeScale.body,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  chosenLabel: { color: colors.accent },
  list: { paddingBottom: 24 },
  post: { marginTop: 16, alignItems: 'center' },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  portrait: { width: 40, height: 40, borderRadius: 20 },
  authorName: {
    flex: 1,
    marginLeft: 10,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.textOnDark,
  },
  picture: { width: postSide, height: postSide, borderRadius: 6 },
  description: {
    alignSelf: 'stretch',
    paddingHorizontal: 10,
    marginTop: 8,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.textOnDark,
  },
});
