import { RangeSlider as BaseRangeSlider, Slider as BaseSlider } from '@react-native-assets/slider';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type StyleProp,
  type View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

/** What one thumb says of itself: its name and its value as people read it ("25 miles"). */
type ThumbSpeech = { name: string; valueText: string; value: number };

type Bounds = { minimumValue: number; maximumValue: number; step: number };

/**
 * The browser build drops `accessibilityValue`, and the thumbs are the library's own elements, so
 * their names and values are written onto the rendered thumbs after each render.
 */
function useWebThumbs(thumbs: readonly ThumbSpeech[], bounds: Bounds) {
  const container = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = container.current as unknown as HTMLElement | null;
    const elements = node?.querySelectorAll('[role="slider"]') ?? [];
    elements.forEach((element, index) => {
      const thumb = thumbs[index];
      if (!thumb) return;
      element.setAttribute('aria-label', thumb.name);
      element.setAttribute('aria-valuemin', String(bounds.minimumValue));
      element.setAttribute('aria-valuemax', String(bounds.maximumValue));
      element.setAttribute('aria-valuenow', String(thumb.value));
      element.setAttribute('aria-valuetext', thumb.valueText);
    });
  });
  return container;
}

/**
 * A value changed by a key or a screen reader's swipe comes without a drag around it: it is final
 * at once, as the end of a drag is.
 */
function useSliding<T>(onChange: (value: T) => void, onChangeEnd: (value: T) => void) {
  const sliding = useRef(false);
  return {
    onSlidingStart: () => {
      sliding.current = true;
    },
    onValueChange: (value: T) => {
      onChange(value);
      if (!sliding.current) onChangeEnd(value);
    },
    onSlidingComplete: (value: T) => {
      sliding.current = false;
      onChangeEnd(value);
    },
  };
}

/**
 * On the phones the slider is one element that screen readers name, read and step through; in the
 * browser these would make a second slider around the thumbs, which speak for themselves there.
 */
function phoneSlider({
  name,
  valueText,
  value,
  bounds,
  actions,
  onAction,
}: {
  name: string;
  valueText: string;
  value: number;
  bounds: Bounds;
  actions: AccessibilityActionInfo[];
  onAction: (event: AccessibilityActionEvent) => void;
}): ViewProps {
  if (Platform.OS === 'web') return {};
  return {
    accessible: true,
    role: 'slider',
    'aria-label': name,
    'aria-valuemin': bounds.minimumValue,
    'aria-valuemax': bounds.maximumValue,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
    accessibilityActions: actions,
    onAccessibilityAction: onAction,
  };
}

const clamp = (value: number, { minimumValue, maximumValue }: Bounds) =>
  Math.min(maximumValue, Math.max(minimumValue, value));

export type ValueSliderProps = Bounds & {
  /** What the slider sets ("Distance"); screen readers say it before the value. */
  name: string;
  value: number;
  /** The value as people read it: "25 miles". */
  valueText: (value: number) => string;
  /** Follows the thumb while it moves. */
  onValueChange?: (value: number) => void;
  /** The value people chose: the end of a drag, a key or a screen reader's step. */
  onSlidingComplete: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One thumb on a track, in the app's colours; named, with its value and unit, on every platform. */
export function ValueSlider({
  name,
  value,
  valueText,
  onValueChange,
  onSlidingComplete,
  minimumValue,
  maximumValue,
  step,
  style,
  testID,
}: ValueSliderProps) {
  const bounds = { minimumValue, maximumValue, step };
  const [shown, setShown] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setShown(value);
  }
  const container = useWebThumbs([{ name, value: shown, valueText: valueText(shown) }], bounds);
  const handlers = useSliding<number>((next) => {
    setShown(next);
    onValueChange?.(next);
  }, onSlidingComplete);
  const stepBy = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
    const next = clamp(shown + delta, bounds);
    setShown(next);
    onSlidingComplete(next);
  };
  return (
    <BaseSlider
      ref={container}
      testID={testID}
      {...phoneSlider({
        name,
        valueText: valueText(shown),
        value: shown,
        bounds,
        actions: [{ name: 'increment' }, { name: 'decrement' }],
        onAction: stepBy,
      })}
      style={style}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      minimumTrackTintColor={colors.primary}
      maximumTrackTintColor={colors.neutral}
      thumbTintColor={colors.primary}
      thumbSize={20}
      {...handlers}
    />
  );
}

export type ValueRangeSliderProps = Bounds & {
  /** The names of the two ends: "Lowest price", "Highest price". */
  names: [string, string];
  /** What the range sets as a whole, for the phones' one element: "Price". */
  name: string;
  range: [number, number];
  valueText: (value: number) => string;
  onValueChange: (range: [number, number]) => void;
  style?: StyleProp<ViewStyle>;
};

/** Two thumbs on one track: each end is named and read on its own in the browser. */
export function ValueRangeSlider({
  names,
  name,
  range,
  valueText,
  onValueChange,
  minimumValue,
  maximumValue,
  step,
  style,
}: ValueRangeSliderProps) {
  const bounds = { minimumValue, maximumValue, step };
  const [low, high] = range;
  const container = useWebThumbs(
    [
      { name: names[0], value: low, valueText: valueText(low) },
      { name: names[1], value: high, valueText: valueText(high) },
    ],
    bounds,
  );
  // The phones' screen readers move one end at a time through named actions.
  const actions: AccessibilityActionInfo[] = [
    { name: 'lowUp', label: `Raise ${names[0].toLowerCase()}` },
    { name: 'lowDown', label: `Lower ${names[0].toLowerCase()}` },
    { name: 'highUp', label: `Raise ${names[1].toLowerCase()}` },
    { name: 'highDown', label: `Lower ${names[1].toLowerCase()}` },
  ];
  const moveEnd = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    const delta = action.endsWith('Up') ? step : -step;
    if (action.startsWith('low')) onValueChange([clamp(Math.min(low + delta, high), bounds), high]);
    else onValueChange([low, clamp(Math.max(high + delta, low), bounds)]);
  };
  return (
    <BaseRangeSlider
      ref={container}
      {...phoneSlider({
        name,
        valueText: `${valueText(low)} to ${valueText(high)}`,
        value: low,
        bounds,
        actions,
        onAction: moveEnd,
      })}
      style={style}
      range={range}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      inboundColor={colors.primary}
      outboundColor={colors.neutral}
      thumbTintColor={colors.primary}
      thumbSize={24}
      trackHeight={4}
      onValueChange={(next) => onValueChange([next[0], next[1]])}
    />
  );
}
