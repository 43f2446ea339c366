/*
 * Lets a customer edit the search filters (distance, rating, price and date) and type a stylist's
 * name, in a home look and a quick-search look that share one panel. Edits go into a local draft,
 * which reaches the host only through Apply; Reset sends default values in the same way. The saved
 * filters are read from the store and never written here, and whenever they change they replace
 * the draft. The name search bypasses the draft and reports to the host directly. A still preview
 * reuses the icon row without any handlers.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { Heading } from '@/components/Heading';
import { dayjs, dayFormat } from '@/common/dates';
import { fontFamilies } from '@/components/fonts';
import { Icon, type IconName } from '@/components/Icon';
import { SearchBar } from '@/components/search/SearchBar';
import { spaceKeyProps } from '@/components/spaceKey';
import { ValueRangeSlider, ValueSlider } from '@/components/Slider';
import { initialFilterValues } from '@/store';
import { useAppSelector } from '@/store/hooks';
import type { FilterValues } from '@/store/types';
import { colors, typeScale } from '@/theme';

import {
  changedSections,
  DISTANCE_RANGE,
  filterSections,
  hasAppliedFilters,
  isApplyShown,
  isDayPickable,
  PRICE_RANGE,
  resetValues,
  type FilterSection,
} from './filterRules';

/**
 * Two independent channels: the name text with its search, and the filter values. Typing a name
 * does not apply edited filters, and applying filters does not report the name.
 */
export type FilterPanelProps = {
  /** The name search was submitted or cancelled: the host searches again. */
  method: () => void;
  /** "Apply" or "Reset": the host takes these values and searches with them. */
  onFilterValueChange: (values: FilterValues) => void;
  /** The name text changed; empty when it was cleared or cancelled. */
  onFilterTextChanged: (text: string) => void;
};

/**
 * Besides the colours, the variant decides where the name field stands, whether the icons carry
 * captions, and whether the buttons have an idle look.
 */
type Variant = 'home' | 'quick';

/**
 * The set icon shows when a section is among the changed ones, whether or not the change has been
 * applied. Keying by FilterSection makes the compiler ask for an entry here when a section is
 * added.
 */
const sectionIcons: Record<FilterSection, { set: IconName; unset: IconName }> = {
  distance: { set: 'map-marker-radius', unset: 'map-marker-radius-outline' },
  rating: { set: 'star-circle', unset: 'star-circle-outline' },
  price: { set: 'tag', unset: 'tag-outline' },
  date: { set: 'calendar-check', unset: 'calendar-blank-outline' },
};

/**
 * Spoken names of the icon buttons. Where a caption is visible they follow it in lower case, so
 * each should still read well after a comma.
 */
const sectionLabels: Record<FilterSection, string> = {
  distance: 'Choose distance',
  rating: 'Choose rating',
  price: 'Choose price range',
  date: 'Choose date',
};

const quickCaptions: Record<FilterSection, string> = {
  distance: 'Distance',
  rating: 'Rating',
  price: 'Price',
  date: 'Availability',
};

/**
 * The spread must come first: the later distance key overrides the copied one, and the other three
 * captions stay tied to the quick search.
 */
const previewCaptions: Record<FilterSection, string> = { ...quickCaptions, distance: 'Location' };

/**
 * Both optional props change what is drawn. Without captions the row shows bare icons, and without
 * onSectionPress it becomes a picture that cannot be pressed.
 */
type SectionRowProps = {
  variant: Variant;
  changed: ReadonlySet<FilterSection>;
  openSection: FilterSection | null;
  onSectionPress?: (section: FilterSection) => void;
  captions?: Record<FilterSection, string>;
};

/**
 * Draws the sections in the order of filterSections. It holds no state: which icons are set and
 * which section is open both come from the caller, so the preview can use the same row with fixed
 * values.
 */
function SectionRow({ variant, changed, openSection, onSectionPress, captions }: SectionRowProps) {
  return (
    <View style={styles.sectionRow}>
      {filterSections.map((section) => {
        const isSet = changed.has(section);
        // Built once for both branches below, so the still picture and the real button cannot
        // drift apart in look.
        const content = (
          <>
            <Icon
              name={isSet ? sectionIcons[section].set : sectionIcons[section].unset}
              size={34}
              color={isSet ? colors.accent : colors.textOnDark}
            />
            {captions ? (
              <Text style={[styles.caption, variant === 'quick' && styles.quickCaption]}>
                {captions[section]}
              </Text>
            ) : null}
          </>
        );
        // The still preview sits inside the button that opens the quick search; a button
        // within a button is not allowed on the web, so its icons are plain pictures.
        if (!onSectionPress) {
          return (
            <View key={section} style={styles.sectionButton}>
              {content}
            </View>
          );
        }
        return (
          <Pressable
            key={section}
            accessibilityRole="button"
            // Where a caption shows, the name starts with it: "Availability, choose date".
            accessibilityLabel={
              captions
                ? `${captions[section]}, ${sectionLabels[section].toLowerCase()}`
                : sectionLabels[section]
            }
            aria-expanded={openSection === section}
            onPress={() => onSectionPress(section)}
            style={styles.sectionButton}
          >
            {content}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * onChange takes a complete set of values, not a patch. Each section therefore spreads the values
 * it was given and overrides its own fields; leaving out the spread would lose the other sections'
 * edits.
 */
type SectionProps = {
  section: FilterSection;
  values: FilterValues;
  onChange: (values: FilterValues) => void;
  textStyle: object;
};

function DistanceSection({ values, onChange, textStyle }: Omit<SectionProps, 'section'>) {
  // The label follows the finger; the filter takes the value only when the finger lifts.
  const [dragged, setDragged] = useState<number | null>(null);
  // Uses ?? and not ||, so a dragged value of 0 would count as a value and not fall back to the
  // draft. With 10 in the draft and the thumb at 24.6, the label reads "25 miles" while the draft
  // still holds 10.
  const shown = dragged ?? values.filterDistance;
  return (
    <>
      <Heading level={3} style={[styles.heading, textStyle]}>
        Distance
      </Heading>
      <Text style={[styles.value, textStyle]}>{`${shown} miles`}</Text>
      <ValueSlider
        name="Distance"
        valueText={(miles) => `${miles} miles`}
        testID="distance-slider"
        style={styles.slider}
        minimumValue={DISTANCE_RANGE.min}
        maximumValue={DISTANCE_RANGE.max}
        step={1}
        value={values.filterDistance}
        onValueChange={(value) => setDragged(Math.round(value))}
        onSlidingComplete={(value) => {
          // Hands the label back to the draft, which the next line sets to the rounded final
          // position. If the dragged value were kept, it would go on hiding later changes of the
          // draft, such as a reset.
          setDragged(null);
          onChange({ ...values, filterDistance: Math.round(value) });
        }}
      />
    </>
  );
}

/**
 * The rating is a minimum. With filterRating 3, stars 1 to 3 are drawn filled, but only the third
 * is announced as checked, since a radio group has one choice. Pressing the chosen star again sets
 * the same number; it does not clear the rating.
 */
function RatingSection({ values, onChange, textStyle }: Omit<SectionProps, 'section'>) {
  return (
    <>
      <Heading level={3} style={[styles.heading, textStyle]}>
        Rating
      </Heading>
      <View style={styles.stars} role="radiogroup" aria-label="Rating">
        {[1, 2, 3, 4, 5].map((stars) => (
          <Pressable
            key={stars}
            role="radio"
            aria-label={stars === 1 ? 'At least 1 star' : `At least ${stars} stars`}
            aria-checked={values.filterRating === stars}
            onPress={() => onChange({ ...values, filterRating: stars })}
            {...spaceKeyProps(() => onChange({ ...values, filterRating: stars }))}
            hitSlop={4}
          >
            <Icon
              name={stars <= values.filterRating ? 'star' : 'star-outline'}
              size={35}
              color={colors.accent}
            />
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * Unlike the distance, every movement of a thumb goes straight into the draft, so the label needs
 * no state of its own. The draft is still local to the panel, so dragging starts no search.
 */
function PriceSection({ values, onChange, textStyle }: Omit<SectionProps, 'section'>) {
  const [low, high] = values.filterPriceRange;
  return (
    <>
      <Heading level={3} style={[styles.heading, textStyle]}>
        Price
      </Heading>
      <Text style={[styles.value, textStyle]}>{`$${low} - $${high}`}</Text>
      <ValueRangeSlider
        name="Price"
        names={['Lowest price', 'Highest price']}
        valueText={(dollars) => `$${dollars}`}
        style={styles.slider}
        range={values.filterPriceRange}
        minimumValue={PRICE_RANGE.min}
        maximumValue={PRICE_RANGE.max}
        step={1}
        onValueChange={(range) => onChange({ ...values, filterPriceRange: range })}
      />
    </>
  );
}

/**
 * Everything is optional because the calendar, not this code, creates the cells and passes the
 * props.
 */
type DayCellProps = {
  date?: DateData;
  state?: string;
  marking?: { selected?: boolean };
  onPress?: (date?: DateData) => void;
};

function DayCell({ date, state, marking, onPress }: DayCellProps) {
  // An empty cell with the same style keeps its width of 40, so the days beside it stay in their
  // columns.
  if (!date) return <View style={styles.dayCell} />;
  const isSelected = marking?.selected === true;
  // The same rule that guards onDayPress in DateSection. Here it disables the press and greys the
  // text, so what looks pickable and what is accepted agree.
  const isPickable = isDayPickable(date.dateString);
  // Parsed strictly in dayFormat, the form in which the calendar's dateString and the stored
  // filter date are both read. It supplies the weekday above the number and the full spoken date.
  const day = dayjs(date.dateString, dayFormat, true);
  const isOtherMonth = state === 'disabled' && isPickable === false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={day.format('dddd, MMMM D')}
      aria-pressed={isSelected}
      aria-disabled={!isPickable}
      disabled={!isPickable}
      onPress={() => onPress?.(date)}
      style={[styles.dayCell, isSelected && styles.dayCellSelected]}
    >
      <Text style={[styles.weekday, !isPickable && styles.dayUnpickable]}>{day.format('ddd')}</Text>
      <View style={[styles.dayCircle, isSelected && styles.dayCircleSelected]}>
        <Text
          style={[
            styles.dayNumber,
            (!isPickable || isOtherMonth) && styles.dayUnpickable,
            isSelected && styles.dayNumberSelected,
          ]}
        >
          {date.day}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The chosen day is held in two fields: filterDate gives the text line and the month shown,
 * selected gives the highlighted cell. They have to change together, or the text and the highlight
 * would name different days.
 */
function DateSection({ values, onChange, textStyle }: Omit<SectionProps, 'section'>) {
  // Strict parsing makes a date in another form invalid, and the line is then left blank instead
  // of showing dayjs's "Invalid Date".
  const picked = dayjs(values.filterDate, dayFormat, true);
  // The calendar's own row of day names is hidden because DayCell writes the weekday into each
  // cell. DayCell is passed as a module-level component on purpose: one created inline would be a
  // new type on every render, and React would mount all the cells afresh.
  return (
    <>
      <Text style={[styles.heading, textStyle]}>Date</Text>
      <Text style={[styles.value, textStyle]}>
        {picked.isValid() ? picked.format('MMMM Do YYYY') : ''}
      </Text>
      <Calendar
        testID="filter-calendar"
        current={values.filterDate}
        monthFormat="MMMM yyyy"
        hideDayNames
        hideExtraDays={false}
        markedDates={{ [values.selected]: { selected: true } }}
        dayComponent={DayCell}
        onDayPress={(date: DateData) => {
          // Checked again where the value is written, so an unpickable day cannot enter the draft
          // even if a press is reported for it.
          if (!isDayPickable(date.dateString)) return;
          onChange({ ...values, filterDate: date.dateString, selected: date.dateString });
        }}
        theme={{
          calendarBackground: colors.transparent,
          monthTextColor: colors.text,
          arrowColor: colors.primary,
          textMonthFontFamily: fontFamilies.bold,
        }}
        style={styles.calendar}
      />
    </>
  );
}

/**
 * Each section is a component of its own, so switching sections unmounts the old one. A distance
 * still being dragged is lost then, while finished edits survive in the panel's draft. A new
 * FilterSection needs its case here.
 */
function OpenSection(props: SectionProps) {
  switch (props.section) {
    case 'distance':
      return <DistanceSection {...props} />;
    case 'rating':
      return <RatingSection {...props} />;
    case 'price':
      return <PriceSection {...props} />;
    case 'date':
      return <DateSection {...props} />;
  }
}

/**
 * isActive matters in the quick variant alone; the home buttons look the same either way.
 */
type PanelButtonProps = {
  title: string;
  accessibilityLabel: string;
  onPress: () => void;
  variant: Variant;
  isActive: boolean;
};

function PanelButton({ title, accessibilityLabel, onPress, variant, isActive }: PanelButtonProps) {
  // Home takes its one look first, whatever isActive says. Quick then picks the accent look when
  // active and the idle one otherwise. Idle is only a matter of colour: the button can still be
  // pressed.
  const look =
    variant === 'home' ? styles.homeButton : isActive ? styles.quickButton : styles.idleButton;
  const textLook = variant === 'quick' && !isActive ? styles.idleButtonText : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, look]}
    >
      <Text style={[styles.buttonText, textLook]}>{title}</Text>
    </Pressable>
  );
}

/** The round "Find stylist by name" field of the customer's screens, without a cancel button. */
export const stylistNameFieldProps = {
  placeholder: 'Find stylist by name',
  cancelTitle: '',
  inputHeight: 50,
  inputBorderRadius: 30,
} as const;

type NameSearchProps = Pick<FilterPanelProps, 'method' | 'onFilterTextChanged'> & {
  variant: Variant;
};

/**
 * Tells the host of every change of text but asks for a search only on submit or cancel. Deleting
 * the text clears it and does not search.
 */
function NameSearch({ method, onFilterTextChanged, variant }: NameSearchProps) {
  const isQuick = variant === 'quick';
  return (
    <SearchBar
      {...stylistNameFieldProps}
      backgroundColor={colors.transparent}
      placeholderTextColor={isQuick ? colors.quickSearchText : colors.neutral}
      titleCancelColor={colors.textOnDark}
      tintColorSearch={isQuick ? colors.quickSearchText : colors.neutral}
      tintColorDelete={isQuick ? colors.quickSearchText : colors.neutral}
      inputStyle={
        isQuick
          ? {
              fontSize: typeScale.body,
              color: colors.quickSearchText,
              backgroundColor: colors.quickSearchField,
            }
          : {
              fontSize: typeScale.subtitle,
              color: colors.textOnDark,
              backgroundColor: colors.background,
            }
      }
      onChangeText={(text) => onFilterTextChanged(text)}
      onSearch={() => method()}
      onDelete={() => onFilterTextChanged('')}
      onCancel={() => {
        // The empty text is reported before the search is asked for, so the host hears that the
        // name is gone first. In the other order it could search once more for the name just
        // cancelled.
        onFilterTextChanged('');
        method();
      }}
    />
  );
}

/**
 * Works with two sets of values: saved, which is what the store holds as applied, and values, the
 * draft the sections edit. Icons and Apply follow the draft, while the presence of Reset follows
 * the saved set.
 */
function Panel({
  variant,
  method,
  onFilterValueChange,
  onFilterTextChanged,
}: FilterPanelProps & {
  variant: Variant;
}) {
  const saved = useAppSelector((state) => state.app.filterValues);
  // Starts from the saved filters, so a panel opened later shows what was applied before.
  const [values, setValues] = useState<FilterValues>(saved);
  const [openSection, setOpenSection] = useState<FilterSection | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);

  // New saved values replace whatever was edited and not applied, and close the open section.
  const [taken, setTaken] = useState(saved);
  // Compared by identity, so a new object counts as new values even with equal contents. Setting
  // state during render makes React render again at once, before the old draft is shown. Updating
  // taken is what ends this: without it the condition would stay true and the panel would render
  // in a loop.
  if (taken !== saved) {
    setTaken(saved);
    setValues(saved);
    setOpenSection(null);
  }
  // The sections show once the panel has been laid out with the saved values; until then a
  // busy indicator holds their place.
  useEffect(() => {
    // Waits for one animation frame and runs once per mount. Cancelling in the cleanup keeps a
    // panel that closes within that frame from setting state afterwards.
    const frame = requestAnimationFrame(() => setIsLoaded(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Recomputed from the draft, with the initial date as reference, so an icon turns to its set
  // form as soon as an edit is made and before Apply is pressed.
  const changed = useMemo(() => changedSections(values, initialFilterValues.filterDate), [values]);
  // Compares the saved filters with the initial ones and ignores the draft: an edit that was never
  // applied does not bring up Reset.
  const isResetShown = hasAppliedFilters(saved, initialFilterValues);

  // Has to stay below every hook of this component. React needs the same hooks in the same order
  // on each render, and an earlier return would skip some of them on the first one.
  if (!isLoaded) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }

  // Sends the whole draft, not just the section that was open, so edits made in several sections
  // are applied together. The draft is kept and goes on matching what was sent.
  const apply = () => {
    setOpenSection(null);
    onFilterValueChange(values);
  };
  // Sets the draft itself instead of waiting for the store, since the draft follows the store only
  // when the saved object changes. The same defaults object goes to the draft and the host, so
  // both start from equal values.
  const reset = () => {
    const defaults = resetValues();
    setValues(defaults);
    setOpenSection(null);
    onFilterValueChange(defaults);
  };
  // One element with two possible places below. Quick keeps it on top at all times; home puts it
  // last and shows it only while no section is open, which leaves the room to the open section.
  const search = (
    <NameSearch variant={variant} method={method} onFilterTextChanged={onFilterTextChanged} />
  );
  const isQuick = variant === 'quick';
  // In the quick sheet both stand out once a section differs from what is applied.
  const panelButton = (title: string, accessibilityLabel: string, onPress: () => void) => (
    <PanelButton
      title={title}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      variant={variant}
      isActive={changed.size > 0}
    />
  );

  // At most one section is open. With price open, pressing price gives null and closes it, while
  // pressing date switches to date. The sections receive setValues as onChange, so their edits
  // stay in the draft until Apply.
  return (
    <View style={styles.panel}>
      {isQuick ? search : null}
      <SectionRow
        variant={variant}
        changed={changed}
        openSection={openSection}
        captions={isQuick ? quickCaptions : undefined}
        onSectionPress={(section) => setOpenSection(openSection === section ? null : section)}
      />
      {openSection ? (
        <View style={[styles.section, isQuick ? styles.quickSection : styles.homeSection]}>
          <OpenSection
            section={openSection}
            values={values}
            onChange={setValues}
            textStyle={isQuick ? styles.quickSectionText : styles.homeSectionText}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        {isApplyShown(openSection, changed)
          ? panelButton('Apply', 'Apply these filters', apply)
          : null}
        {isResetShown ? panelButton('Reset', 'Reset all filters', reset) : null}
      </View>
      {!isQuick && openSection === null ? search : null}
    </View>
  );
}

/** The filters at the top of the customer home. */
export function FilterPanel(props: FilterPanelProps) {
  // Every mounted panel keeps its own draft and open section. What two panels have in common is
  // the saved filters in the store.
  return <Panel variant="home" {...props} />;
}

/** The filters of the quick search, in its darker look. */
export function QuickFilterPanel(props: FilterPanelProps) {
  return <Panel variant="quick" {...props} />;
}

/** A still picture of the quick filters for the closed quick-search sheet; it takes no input. */
export function QuickFilterPreview() {
  // An empty set and no open section keep the icons in their unset form, whatever filters are
  // applied. Leaving out onSectionPress makes them plain pictures, and pointerEvents lets presses
  // through to what lies around or behind. The field is drawn by hand, so its text, height of 50
  // and radius of 30 have to be kept in step with stylistNameFieldProps.
  return (
    <View style={styles.panel} pointerEvents="none">
      <View style={[styles.previewField]}>
        <Icon name="magnify" size={22} color={colors.quickSearchText} />
        <Text style={styles.previewPlaceholder}>Find stylist by name</Text>
      </View>
      <SectionRow
        variant="quick"
        changed={new Set()}
        openSection={null}
        captions={previewCaptions}
      />
    </View>
  );
}

/**
 * The heading and value styles carry no colour of their own: it comes from the textStyle each
 * section receives, dark text on the home surface and light text on the quick one. A day circle is
 * 28 wide with a radius of 14 and fits inside the 40 of its cell.
 */
const styles = StyleSheet.create({
  busy: { height: 60, alignItems: 'center', justifyContent: 'center' },
  panel: { paddingHorizontal: 10, paddingBottom: 6 },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  sectionButton: { alignItems: 'center', minWidth: 64, padding: 4 },
  caption: {
    marginTop: 4,
    fontSize: typeScale.caption,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  quickCaption: { fontSize: typeScale.footnote },
  section: { borderRadius: 12, padding: 14, marginTop: 4 },
  homeSection: { backgroundColor: colors.surface },
  quickSection: { backgroundColor: colors.stylistEntry.quick.dark },
  homeSectionText: { color: colors.text },
  quickSectionText: { color: colors.textOnDark },
  heading: { fontSize: typeScale.subtitle, fontFamily: fontFamilies.bold },
  value: { marginTop: 4, fontSize: typeScale.body, fontFamily: fontFamilies.regular },
  slider: { marginTop: 10, height: 40 },
  stars: { flexDirection: 'row', marginTop: 10, gap: 8 },
  calendar: { marginTop: 8, borderRadius: 10, backgroundColor: colors.surface },
  dayCell: { width: 40, alignItems: 'center', paddingVertical: 2, borderRadius: 8 },
  dayCellSelected: { backgroundColor: colors.disabled },
  weekday: { fontSize: typeScale.micro, color: colors.textMuted, fontFamily: fontFamilies.regular },
  dayCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.neutral,
  },
  dayCircleSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  dayNumber: { fontSize: typeScale.callout, color: colors.text, fontFamily: fontFamilies.regular },
  dayNumberSelected: { color: colors.textOnDark, fontFamily: fontFamilies.bold },
  dayUnpickable: { color: colors.neutral },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    minWidth: 120,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    marginTop: 8,
  },
  homeButton: { backgroundColor: colors.primary },
  quickButton: { backgroundColor: colors.accentSoft },
  idleButton: { backgroundColor: colors.idle },
  buttonText: {
    fontSize: typeScale.bodyLarge,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  idleButtonText: { color: colors.textIdle },
  previewField: {
    height: 50,
    borderRadius: 30,
    marginVertical: 5,
    marginHorizontal: 5,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.quickSearchField,
  },
  previewPlaceholder: {
    fontSize: typeScale.body,
    color: colors.quickSearchText,
    fontFamily: fontFamilies.regular,
  },
});
