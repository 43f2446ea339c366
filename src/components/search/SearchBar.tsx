/*
 * Draws a search field that reshapes itself through a shared set of Animated values, and reports
 * what the user does to the host through before, on and after callbacks. The keyword is held
 * twice, in state for drawing and in a ref for the async handlers, and setKeyword writes both.
 * Focusing and cancelling set expandedRef and start expand or collapse without waiting for the
 * slide, so host callbacks can run while the bar is still moving. A layout pass re-measures the
 * bar and replays whichever of the two movements matches expandedRef, without calling the host.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dismiss as dismissKeyboard } from '@/platform/keyboard';
import { colors, typeScale } from '@/theme';

import { fontFamilies } from '../fonts';

const searchPicture = require('@/assets/search.png');
const deletePicture = require('@/assets/delete.png');

/**
 * Every animation here uses this length. Where a handler awaits one, as typing and clearing do,
 * the next host callback comes about 200 ms later.
 */
const animationMs = 200;

/**
 * Built once for the module. Creating it inside the component would give React a new component
 * type on each render, remounting the field and losing its focus.
 */
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * The result is unknown so that a host may pass a plain or an async function. The handlers await
 * it: a promise holds back the following step, and a throw or rejection ends the sequence there.
 */
type Step = () => unknown;
type TextStep = (text: string) => unknown;

export type SearchBarHandle = {
  /** Puts `text` into the field and gives it the keyboard focus. */
  focus: (text?: string) => void;
};

/**
 * Every prop is optional. Defaults are set where SearchBar destructures them, except for the
 * texts, which fall back at the point of use.
 */
export type SearchBarProps = {
  ref?: Ref<SearchBarHandle>;
  beforeFocus?: Step;
  onFocus?: TextStep;
  afterFocus?: Step;
  beforeSearch?: TextStep;
  onSearch?: TextStep;
  afterSearch?: TextStep;
  onChangeText?: TextStep;
  beforeCancel?: Step;
  onCancel?: Step;
  afterCancel?: Step;
  beforeDelete?: Step;
  onDelete?: Step;
  afterDelete?: Step;

  defaultValue?: string;
  /**
   * Also serves as the field's accessibility label. The fallback uses ||, so an empty string shows
   * "Search" just as a missing value does.
   */
  placeholder?: string;
  cancelTitle?: string;

  editable?: boolean;
  blurOnSubmit?: boolean;
  /**
   * When true, submit and cancel leave the keyboard up, and a collapse leaves the placeholder
   * padding where it is instead of moving it back towards the middle.
   */
  keyboardShouldPersist?: boolean;
  useClearButton?: boolean;
  autoFocus?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  direction?: 'ltr' | 'rtl';

  inputHeight?: number;
  inputBorderRadius?: number;
  cancelButtonWidth?: number;
  /**
   * Distance from the bar's trailing edge: applied as right in ltr and as left in rtl.
   */
  positionRightDelete?: number;
  searchIconCollapsedMargin?: number;
  searchIconExpandedMargin?: number;
  placeholderCollapsedMargin?: number;
  placeholderExpandedMargin?: number;

  backgroundColor?: string;
  placeholderTextColor?: string;
  titleCancelColor?: string;
  tintColorSearch?: string;
  tintColorDelete?: string;
  selectionColor?: string;
  inputStyle?: StyleProp<TextStyle>;
  cancelButtonStyle?: StyleProp<ViewStyle>;
  cancelButtonTextStyle?: StyleProp<TextStyle>;
  cancelButtonViewStyle?: StyleProp<ViewStyle>;

  /**
   * Replaces the built-in picture, so tintColorSearch no longer has an effect. Only null or
   * undefined falls back to the picture.
   */
  iconSearch?: ReactNode;
  iconDelete?: ReactNode;

  shadowVisible?: boolean;
  shadowColor?: string;
  shadowOffsetWidth?: number;
  shadowOffsetHeightCollapsed?: number;
  shadowOffsetHeightExpanded?: number;
  shadowOpacityCollapsed?: number;
  shadowOpacityExpanded?: number;
  shadowRadius?: number;
};

/**
 * The start callback fires both when an animation finishes and when another one on the same value
 * interrupts it. The promise therefore resolves in either case, and a handler awaiting it does not
 * hang.
 */
function run(animation: Animated.CompositeAnimation): Promise<void> {
  return new Promise((resolve) => animation.start(() => resolve()));
}

function timing(value: Animated.Value, toValue: number) {
  // Widths and paddings are layout properties, which the native driver cannot animate.
  return Animated.timing(value, { toValue, duration: animationMs, useNativeDriver: false });
}

/**
 * An animated name-search field. Collapsed it fills the row; focused it narrows and a cancel
 * button slides in. Every step is reported to the host, each callback awaited before the next.
 */
export function SearchBar({
  ref,
  beforeFocus,
  onFocus,
  afterFocus,
  beforeSearch,
  onSearch,
  afterSearch,
  onChangeText,
  beforeCancel,
  onCancel,
  afterCancel,
  beforeDelete,
  onDelete,
  afterDelete,
  defaultValue = '',
  placeholder,
  cancelTitle,
  editable = true,
  blurOnSubmit = true,
  keyboardShouldPersist = false,
  useClearButton = true,
  autoFocus = false,
  returnKeyType = 'search',
  keyboardType = 'default',
  autoCapitalize,
  direction = 'ltr',
  inputHeight = 30,
  inputBorderRadius = 5,
  cancelButtonWidth = 70,
  positionRightDelete = 80,
  searchIconCollapsedMargin = 35,
  searchIconExpandedMargin = 10,
  placeholderCollapsedMargin = 15,
  placeholderExpandedMargin = 30,
  backgroundColor = 'grey',
  placeholderTextColor,
  titleCancelColor = colors.textOnDark,
  tintColorSearch = 'grey',
  tintColorDelete = 'grey',
  selectionColor,
  inputStyle,
  cancelButtonStyle,
  cancelButtonTextStyle,
  cancelButtonViewStyle,
  iconSearch,
  iconDelete,
  shadowVisible = false,
  shadowColor = colors.backdrop,
  shadowOffsetWidth = 0,
  shadowOffsetHeightCollapsed = 2,
  shadowOffsetHeightExpanded = 4,
  shadowOpacityCollapsed = 0.12,
  shadowOpacityExpanded = 0.24,
  shadowRadius = 4,
}: SearchBarProps) {
  const isRtl = direction === 'rtl';
  const inputRef = useRef<TextInputInstance>(null);

  const [keyword, setKeywordState] = useState(defaultValue);
  // Handlers outlive the render that created them because they await host callbacks. Reading the
  // ref after an await gives the current text, where the state variable would still hold the text
  // of that older render.
  const keywordRef = useRef(defaultValue);
  // The single way to change the keyword. Writing only the state would leave the callbacks with
  // old text, and writing only the ref would leave the field undrawn.
  const setKeyword = useCallback((text: string) => {
    keywordRef.current = text;
    setKeywordState(text);
  }, []);
  // A ref rather than state, because nothing drawn depends on it directly. handleLayout reads it
  // to decide which movement to replay.
  const expandedRef = useRef(false);

  // Measured at creation from the window, then from the bar's own layout.
  const [animated] = useState(() => {
    // The initializer runs once, so the Animated values survive re-renders, and a later change of
    // a margin prop shows only at the next movement. With a 400 wide window and the default
    // margins, the icon starts at 200 - 35 = 165, the placeholder at 200 - 15 = 185, the field is
    // 390 wide and the cancel button is pushed out by 400.
    const windowWidth = Dimensions.get('window').width;
    const middle = windowWidth / 2;
    return {
      iconSearchOffset: new Animated.Value(middle - searchIconCollapsedMargin),
      deleteOpacity: new Animated.Value(0),
      inputWidth: new Animated.Value(windowWidth - 10),
      placeholderPadding: new Animated.Value(middle - placeholderCollapsedMargin),
      cancelOffset: new Animated.Value(windowWidth),
      shadowOpacity: new Animated.Value(shadowOpacityCollapsed),
    };
  });
  // Starting figures until the first layout event replaces them. Since this is a ref, expand and
  // collapse read the newest measures when they start, whichever render created them.
  const measuresRef = useRef({
    contentWidth: Dimensions.get('window').width,
    middle: Dimensions.get('window').width / 2,
  });
  const {
    iconSearchOffset,
    deleteOpacity,
    inputWidth,
    placeholderPadding,
    cancelOffset,
    shadowOpacity,
  } = animated;
  // The shadow's height is plain state, so it jumps to its new value at once while the shadow's
  // opacity fades.
  const [shadowHeight, setShadowHeight] = useState(shadowOffsetHeightCollapsed);

  const expand = () => {
    const measures = measuresRef.current;
    setShadowHeight(shadowOffsetHeightExpanded);
    // All parts run side by side. With a content width of 390 and the default button width, the
    // field shrinks to 390 - 70 = 320 while the cancel margin drops to 10. The clear button fades
    // in only if there is already text to clear.
    return run(
      Animated.parallel([
        timing(inputWidth, measures.contentWidth - cancelButtonWidth),
        timing(cancelOffset, 10),
        timing(placeholderPadding, placeholderExpandedMargin),
        timing(iconSearchOffset, searchIconExpandedMargin),
        timing(deleteOpacity, keywordRef.current ? 1 : 0),
        timing(shadowOpacity, shadowOpacityExpanded),
      ]),
    );
  };

  // A collapse after a layout pass only re-measures: dismissing the keyboard there would take it
  // from whichever field of the screen the user is typing in whenever the screen moves.
  const collapse = (isForced: boolean, isRelayout = false) => {
    const measures = measuresRef.current;
    if (!keyboardShouldPersist && !isRelayout) {
      dismissKeyboard();
    }
    // With a content width of 390 the field grows to 380 and the cancel margin to 390, which
    // pushes the button past the edge, where the container's hidden overflow clips it.
    const parts = [
      timing(inputWidth, measures.contentWidth - 10),
      timing(cancelOffset, measures.contentWidth),
      timing(deleteOpacity, 0),
      timing(shadowOpacity, shadowOpacityCollapsed),
    ];
    if (!keyboardShouldPersist) {
      parts.push(timing(placeholderPadding, measures.middle - placeholderCollapsedMargin));
    }
    // Cancel passes isForced, so the icon returns even when the keyboard persists. A layout pass
    // does not, so in that mode the icon keeps its place.
    if (!keyboardShouldPersist || isForced) {
      parts.push(timing(iconSearchOffset, measures.middle - searchIconCollapsedMargin));
    }
    setShadowHeight(shadowOffsetHeightCollapsed);
    return run(Animated.parallel(parts));
  };

  // Giving the field focus from code raises its own focus event; the running procedure owns it.
  const isFocusing = useRef(false);
  const runFocus = async () => {
    // Pressing the search icon calls focus() below, whose focus event calls this function again.
    // Without this return the host would get beforeFocus and onFocus a second time for one press.
    if (isFocusing.current) {
      return;
    }
    isFocusing.current = true;
    try {
      // When the user taps the field itself, it already has the focus by now and the call to
      // focus() is skipped. From the icon, the focus is given only after beforeFocus has settled.
      await beforeFocus?.();
      if (!inputRef.current?.isFocused()) {
        inputRef.current?.focus();
      }
      // Set before the movement starts, so a layout pass arriving during it replays expand rather
      // than collapse.
      expandedRef.current = true;
      void expand();
      await onFocus?.(keywordRef.current);
      await afterFocus?.();
    } finally {
      // Runs even if a host callback throws. Otherwise the flag would stay set and every later
      // focus would be ignored.
      isFocusing.current = false;
    }
  };

  const handleChangeText = async (text: string) => {
    // The field is controlled, so the new text has to be stored before the fade is awaited;
    // otherwise the field would be held to the old value meanwhile.
    setKeyword(text);
    // A further keystroke starts a new fade and interrupts this one, whose promise then resolves.
    // The host still receives each text, because the argument is passed on rather than the ref.
    await run(timing(deleteOpacity, text ? 1 : 0));
    await onChangeText?.(text);
  };

  const handleSubmit = async () => {
    await beforeSearch?.(keywordRef.current);
    if (!keyboardShouldPersist) {
      dismissKeyboard();
    }
    // The ref is read anew for each step, so text changed during beforeSearch, for example through
    // the focus handle, is what gets searched.
    await onSearch?.(keywordRef.current);
    await afterSearch?.(keywordRef.current);
  };

  const handleDelete = async () => {
    await beforeDelete?.();
    // The button fades out first and the text goes afterwards. Focus and expansion stay as they
    // are, so the user can type again. This handler does not call onChangeText; the host learns of
    // the clearing from onDelete.
    await run(timing(deleteOpacity, 0));
    setKeyword('');
    await onDelete?.();
    await afterDelete?.();
  };

  const handleCancel = async () => {
    await beforeCancel?.();
    // The native field is emptied at once, so a host reacting to onCancel never sees the old text.
    inputRef.current?.clear();
    setKeyword('');
    // Cleared before collapse, so that a layout pass during the host callbacks below does not open
    // the bar again.
    expandedRef.current = false;
    void collapse(true);
    await onCancel?.();
    await afterCancel?.();
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    measuresRef.current = { contentWidth: event.nativeEvent.layout.width, middle: 50 };
    // Layout events come on mount as well as on resizing. Replaying the current movement adapts
    // the field and the cancel margin to the new width.
    if (expandedRef.current) {
      void expand();
    } else {
      void collapse(false, true);
    }
  };

  useImperativeHandle(ref, () => ({
    // Called without an argument, this empties the keyword. The text is stored before focusing
    // because the resulting focus event starts runFocus, which hands the ref's content to onFocus.
    // That same event expands the bar.
    focus: (text = '') => {
      setKeyword(text);
      inputRef.current?.focus();
    },
  }));

  useEffect(() => {
    if (autoFocus) {
      // Set ahead of the focus event, so a layout pass arriving while beforeFocus is still pending
      // already expands the bar.
      expandedRef.current = true;
      inputRef.current?.focus();
    }
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Applied last in the field's style array, so the animated padding also wins over an inputStyle
  // from the host.
  const leadingPadding = isRtl
    ? { paddingRight: placeholderPadding, paddingLeft: 0 }
    : { paddingLeft: placeholderPadding, paddingRight: 0 };
  const deletePosition = isRtl ? { left: positionRightDelete } : { right: positionRightDelete };
  // The margin lies on the side facing the field: left in a row, right in the mirrored row.
  // Growing it pushes the button outwards in both directions.
  const cancelPosition = isRtl ? { marginRight: cancelOffset } : { marginLeft: cancelOffset };
  const shadowStyle = shadowVisible
    ? {
        shadowColor,
        shadowRadius,
        shadowOpacity,
        shadowOffset: { width: shadowOffsetWidth, height: shadowHeight },
      }
    : null;

  // The icon and the clear button lie absolutely over the field, while the cancel button takes
  // part in the row. The clear button stays mounted without text so that its opacity can fade;
  // pointerEvents then lets taps through to the field beneath.
  return (
    <View
      testID="search-bar"
      onLayout={handleLayout}
      style={[styles.container, { backgroundColor, flexDirection: isRtl ? 'row-reverse' : 'row' }]}
    >
      <Animated.View style={[{ width: inputWidth, borderRadius: inputBorderRadius }, shadowStyle]}>
        <AnimatedTextInput
          ref={inputRef}
          accessibilityLabel={placeholder || 'Search'}
          value={keyword}
          onChangeText={(text: string) => void handleChangeText(text)}
          onFocus={() => void runFocus()}
          onSubmitEditing={() => void handleSubmit()}
          placeholder={placeholder || 'Search'}
          placeholderTextColor={placeholderTextColor}
          selectionColor={selectionColor}
          editable={editable}
          blurOnSubmit={blurOnSubmit}
          returnKeyType={returnKeyType}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            { height: inputHeight, borderRadius: inputBorderRadius },
            isRtl ? styles.inputRtl : styles.inputLtr,
            inputStyle,
            leadingPadding,
          ]}
        />
      </Animated.View>
      <Animated.View style={[styles.searchIconBox, { left: iconSearchOffset }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start search"
          onPress={() => void runFocus()}
          hitSlop={8}
        >
          {iconSearch ?? (
            <Image
              source={searchPicture}
              style={[styles.searchIcon, { tintColor: tintColorSearch }]}
            />
          )}
        </Pressable>
      </Animated.View>
      {useClearButton ? (
        <Animated.View
          testID="search-clear"
          pointerEvents={keyword ? 'auto' : 'none'}
          style={[styles.deleteBox, deletePosition, { opacity: deleteOpacity }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => void handleDelete()}
            hitSlop={10}
          >
            {iconDelete ?? (
              <Image
                source={deletePicture}
                style={[styles.deleteIcon, { tintColor: tintColorDelete }]}
              />
            )}
          </Pressable>
        </Animated.View>
      ) : null}
      <Animated.View style={[cancelPosition, cancelButtonViewStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelTitle || 'Cancel'}
          onPress={() => void handleCancel()}
          style={[styles.cancelButton, isRtl && styles.cancelButtonRtl, cancelButtonStyle]}
        >
          <Text style={[styles.cancelText, { color: titleCancelColor }, cancelButtonTextStyle]}>
            {cancelTitle || 'Cancel'}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minHeight: 40, padding: 5, alignItems: 'center', overflow: 'hidden' },
  input: {
    backgroundColor: colors.searchField,
    fontSize: typeScale.footnote,
    color: colors.ink,
    // The expanded bar shows the focus; the browser's outline box would only cover it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: fontFamilies.regular,
  },
  // The fixed leading padding; the animated placeholder padding, applied after it, takes over.
  inputLtr: { paddingLeft: 20, textAlign: 'left' },
  inputRtl: { paddingRight: 20, textAlign: 'right' },
  searchIconBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  searchIcon: { width: 24, height: 24 },
  deleteBox: { position: 'absolute', top: 15 },
  deleteIcon: { width: 14, height: 14 },
  // The title sits next to the field: at the button's left, or mirrored at its right.
  cancelButton: { width: 60, height: 50, justifyContent: 'center', alignItems: 'flex-start' },
  cancelButtonRtl: { alignItems: 'flex-end' },
  cancelText: { fontSize: typeScale.callout, fontFamily: fontFamilies.regular },
});
