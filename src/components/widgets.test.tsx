/*
 * Checks small display components and the helpers behind them, mostly through what a user or
 * screen reader would meet: roles, names, texts and flattened styles. Picture choice and star
 * rounding are tested as plain functions, with tables of inputs and results. The web variants of
 * the artwork and the date-and-time field are loaded by their explicit file names, and their DOM
 * elements are found by walking the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { defaultUserPicture } from '@/config';

import { ButtonRound } from './ButtonRound';
import { DateField } from './DateField';
import { EmptyListMessage } from './EmptyListMessage';
import { starKinds } from './Stars';
import {
  CustomerallStylistItem,
  CustomerStylistItem,
  DeferredStylistItem,
  stylistPicture,
  type StylistEntryView,
  type StylistItemProps,
} from './StylistItems';

// The background's kind decides first: image/jpeg shows the background, video/mp4 the portrait,
// and image/png gives undefined even though a portrait exists. Only without a background, when the
// portrait is empty or has no scheme, does the default picture step in.
describe('stylistPicture', () => {
  const portrait = 'https://pictures.example/p.jpg';
  const background = 'https://store.example/backimage/b.jpg';

  it.each<[string, StylistEntryView, string | undefined]>([
    [
      'image background wins over the portrait',
      { s3sourceType: 'image/jpeg', s3source: background, picture: portrait },
      background,
    ],
    [
      'video background shows the portrait',
      { s3sourceType: 'video/mp4', s3source: background, picture: portrait },
      portrait,
    ],
    ['no background shows the portrait', { picture: portrait }, portrait],
    ['no background and no portrait: default picture', { picture: '' }, defaultUserPicture],
    [
      'portrait without a scheme: default picture',
      { picture: 'pictures.example/p.jpg' },
      defaultUserPicture,
    ],
    [
      'any other background kind: nothing',
      { s3sourceType: 'image/png', s3source: background, picture: portrait },
      undefined,
    ],
  ])('%s', (_, entry, expected) => {
    expect(stylistPicture(entry)).toBe(expected);
  });
});

describe('starKinds', () => {
  // The input is typed unknown because numeric text and a missing rating must work too. Ratings
  // outside 0 to 5 are clamped, so 7 draws like 5 and -1 like 0. A fraction of 0.2 is dropped
  // while 0.3 already earns a half star.
  it.each<[unknown, string]>([
    [3.5, 'full full full half empty'],
    [0, 'empty empty empty empty empty'],
    [5, 'full full full full full'],
    [7, 'full full full full full'],
    [-1, 'empty empty empty empty empty'],
    [4.2, 'full full full full empty'],
    [4.3, 'full full full full half'],
    ['2', 'full full empty empty empty'],
    [undefined, 'empty empty empty empty empty'],
  ])('rating %p', (rating, expected) => {
    // Joining the kinds checks their order and their count of five in one comparison.
    expect(starKinds(rating).join(' ')).toBe(expected);
  });

  it('shows the number beside the stars of a stylist entry', () => {
    // The entry's name reads the number; the stars beside it are for the eye only.
    const hidden = { includeHiddenElements: true };
    render(<CustomerStylistItem item={{ full_name: 'Ana', stylist_rating: 3.5 }} />);
    expect(screen.getByText('3.5')).toBeTruthy();
    // 3.5 splits into three full stars, one half and one empty, again five in total.
    expect(screen.getAllByTestId('star-full', hidden)).toHaveLength(3);
    expect(screen.getAllByTestId('star-half', hidden)).toHaveLength(1);
    expect(screen.getAllByTestId('star-empty', hidden)).toHaveLength(1);
  });
});

describe('stylist entries', () => {
  // The rating is text with two decimals, which lets the test below check both the conversion and
  // the rounding to 4.3.
  const entry = { full_name: 'Ana Reyes', address: '1 Main St', stylist_rating: '4.26' };
  // Two different colours, so the badge check can tell which prop an entry draws from: the rows
  // use the first, the tile the second.
  const colours = { backgroundcolor1: '#111111', backgroundcolor2: '#222222' };

  it.each<
    [string, (props: StylistItemProps<StylistEntryView>) => React.ReactElement, number, string]
  >([
    ['row', CustomerStylistItem, 2, colours.backgroundcolor1],
    ['row that scrolls in', DeferredStylistItem, 2, colours.backgroundcolor1],
    ['tile', CustomerallStylistItem, 2, colours.backgroundcolor2],
  ])(
    'the %s is one button named by the stylist that hands back its item and wraps a long name',
    (_, Entry, nameLines, badge) => {
      const onPressItem = jest.fn();
      render(<Entry item={entry} onPressItem={onPressItem} {...colours} />);
      // The pattern is anchored only at the start, so the button's name may continue after the
      // stylist's name.
      fireEvent.press(screen.getByRole('button', { name: /^Ana Reyes/ }));
      expect(onPressItem).toHaveBeenCalledWith(entry);
      const name = screen.getByText('Ana Reyes');
      expect(name.props.numberOfLines).toBe(nameLines);
      // The name takes the width the entry gives it, not a fixed clip narrower than the card.
      expect(StyleSheet.flatten(name.props.style).maxWidth).toBeUndefined();
      expect(screen.getByText('1 Main St').props.numberOfLines).toBe(2);
      const rating = screen.getByText('4.3');
      // The badge is found by going two parents up from the rating text. Adding or removing a
      // wrapper around that text changes which element is inspected.
      expect(StyleSheet.flatten(rating.parent?.parent?.props.style).backgroundColor).toBe(badge);
    },
  );

  it.each([
    ['row', CustomerStylistItem],
    ['tile', CustomerallStylistItem],
  ])('the %s of a stylist without name or rating is called Stylist and rated 0', (_, Entry) => {
    render(<Entry item={{}} />);
    // A string name has to match in full, unlike the pattern used above, so an unrated entry may
    // add nothing to "Stylist".
    expect(screen.getByRole('button', { name: 'Stylist' })).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('ButtonRound', () => {
  // A margin of 0 counts as not set and gives the default 8, just like undefined. The next test
  // shows how to get a real 0, through style.
  it.each([
    [undefined, 8],
    [0, 8],
    [20, 20],
  ])('margin_top %p is drawn as %p', (marginTop, expected) => {
    render(<ButtonRound icon_name="plus" margin_top={marginTop} accessibilityLabel="Add" />);
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Add' }).props.style).marginTop,
    ).toBe(expected);
  });

  it('lets style override the defaults', () => {
    render(<ButtonRound width={40} style={{ marginTop: 0, width: 50 }} accessibilityLabel="Go" />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    // Height and radius follow the width prop: 40 gives a height of 40 and a radius of 20. The
    // style's width of 50 replaces only the width, so the other two keep their derived values.
    expect(style).toMatchObject({ marginTop: 0, width: 50, height: 40, borderRadius: 20 });
  });
});

describe('EmptyListMessage', () => {
  it('shows the message and, without one, an empty area of the same size', () => {
    const { rerender, toJSON } = render(<EmptyListMessage message="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // Taken before the rerender, because toJSON describes the tree as it stands at the moment of
    // the call. The cast is needed since its type also allows null or an array.
    const withMessage = StyleSheet.flatten(
      (toJSON() as unknown as { props: { style: object } }).props.style,
    );
    rerender(<EmptyListMessage />);
    const tree = toJSON() as unknown as { props: { style: object }; children: unknown };
    // Null children mean that the area is still drawn but holds nothing, not even an empty text.
    expect(tree.children).toBeNull();
    expect(StyleSheet.flatten(tree.props.style)).toEqual(withMessage);
  });
});

describe('Artwork on the web', () => {
  it('gives every drawn logo its own gradient id and points its strokes at it', () => {
    // The web drawing is imported by name: the native preset would pick Artwork.tsx.
    const { Artwork: WebArtwork } =
      jest.requireActual<typeof import('./Artwork.web')>('./Artwork.web');
    // Both logos are rendered together because ids are shared across a web page: with equal ids,
    // both drawings would resolve to the first gradient.
    const { UNSAFE_root } = render(
      <>
        <WebArtwork name="logo" style={{ width: 40, height: 40 }} />
        <WebArtwork name="logo" style={{ width: 40, height: 40 }} />
      </>,
    );
    // The check for a string type keeps only host elements. A component passing the same prop down
    // would otherwise be counted as another drawing.
    const drawings = UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.dangerouslySetInnerHTML,
    ).map((node) => String(node.props.dangerouslySetInnerHTML.__html));
    const ids = drawings.map((svg) => /linearGradient id="([^"]+)"/.exec(svg)?.[1]);
    expect(ids).toHaveLength(2);
    // Letters, digits and hyphens can stand inside url(#...) without escaping.
    expect(ids[0]).toMatch(/^[A-Za-z0-9-]+$/);
    expect(ids[0]).not.toBe(ids[1]);
    drawings.forEach((svg, index) => {
      // The set folds repeated references into one. Comparing it with a single id demands at least
      // one reference and forbids any that points to the other logo's gradient.
      const references = new Set([...svg.matchAll(/url\(#([^)]+)\)/g)].map((match) => match[1]));
      expect([...references]).toEqual([ids[index]]);
    });
  });
});

describe('the day field on phones', () => {
  // The button keeps the placeholder as its name in both cases, and the day appears only as its
  // value. An empty string must leave that value undefined rather than an empty text.
  it.each([
    ['nothing while no day is picked', '', undefined],
    ['the picked day as it is said', '2026-12-04', '4 December 2026'],
  ])('is named by what it sets, with %s as its value', (_, value, spoken) => {
    render(<DateField value={value} placeholder="Select from date" onDateChange={jest.fn()} />);
    expect(
      screen.getByRole('button', { name: 'Select from date' }).props.accessibilityValue?.text,
    ).toBe(spoken);
  });

  it('opens the picker on the picked day and hands back the day confirmed', () => {
    const onDateChange = jest.fn();
    render(
      <DateField
        value="2026-12-04"
        placeholder="Select to date"
        minimumDate="2026-12-01"
        onDateChange={onDateChange}
      />,
    );
    // A function rather than a stored element, so each check looks up the picker again after the
    // press or the confirmation has re-rendered the field.
    const picker = () => screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker().props.isVisible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Select to date' }));
    // Months count from 0 in the Date constructor, so 11 is December. The dates are built from
    // local parts, so the picker must open on local midnight of the given day.
    expect(picker().props).toMatchObject({
      isVisible: true,
      date: new Date(2026, 11, 4),
      minimumDate: new Date(2026, 11, 1),
    });
    // Calling the prop directly bypasses fireEvent, so act is needed to flush the state change.
    // The time of 15:30 must be dropped: only the day comes back, and the picker closes.
    act(() => picker().props.onConfirm(new Date(2026, 11, 9, 15, 30)));
    expect(onDateChange).toHaveBeenCalledWith('2026-12-09');
    expect(picker().props.isVisible).toBe(false);
  });
});

describe('the date-and-time field on the web', () => {
  const { DateTimeField: WebDateTimeField } =
    jest.requireActual<typeof import('./DateTimeField.web')>('./DateTimeField.web');

  // Opens the panel on 17 December 2024 at midnight, with moments allowed up to 17 June 2025, and
  // returns its lists with a helper that picks from them.
  function open(onDatePicked: (date: Date) => void) {
    render(
      <WebDateTimeField
        text="17-12-2024 12:00 am"
        value={new Date(2024, 11, 17, 0, 0)}
        minimumDate={new Date(2024, 11, 17, 0, 0)}
        maximumDate={new Date(2025, 5, 17, 23, 59)}
        accessibilityLabel="Start"
        onDatePicked={onDatePicked}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '17-12-2024 12:00 am, Start' }));
    // The lists are DOM select elements without a native role to query, so they are found by type
    // and told apart by aria-label. A name that matches no list makes choose throw.
    const lists = screen.UNSAFE_root.findAll((node) => node.type === 'select');
    const choose = (name: string, value: string) =>
      act(() =>
        lists
          .find((list) => list.props['aria-label'] === `Start ${name}`)!
          .props.onChange({ target: { value } }),
      );
    return { lists, choose };
  }

  it('lists day, month, year, hour, minute and am/pm, and hands back the chosen moment', () => {
    const onDatePicked = jest.fn();
    const { lists, choose } = open(onDatePicked);
    expect(lists.map((list) => list.props['aria-label'])).toEqual([
      'Start day',
      'Start month',
      'Start year',
      'Start hour',
      'Start minute',
      'Start am or pm',
    ]);
    // The choices pass through moments outside the range, such as 31 January 2024, before the year
    // is set. The panel must keep the day through these and judge the final combination. Month
    // values count from 1, so 1 becomes month 0 of the Date, and 2 with pm becomes 14.
    choose('day', '31');
    choose('month', '1');
    choose('year', '2025');
    choose('hour', '2');
    choose('minute', '30');
    choose('am or pm', 'pm');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDatePicked).toHaveBeenCalledWith(new Date(2025, 0, 31, 14, 30));
  });

  it.each([
    ['a day the month lacks', 'month', '2', 'This month has no such day.'],
    ['a moment past the latest', 'year', '2025', 'Choose a moment from 17-12-2024 12:00 am to'],
  ])('refuses %s and says why', (_, name, value, said) => {
    const onDatePicked = jest.fn();
    const { choose } = open(onDatePicked);
    // Day 30 serves both refusals: February 2024 has only 29 days, and 30 December 2025 lies after
    // the latest moment, 17 June 2025.
    choose('day', '30');
    choose(name, value);
    if (name === 'year') choose('month', '12');
    // Only part of the message is compared, so the range text may go on to name the latest moment.
    expect(screen.getByRole('alert').props.children).toEqual(expect.stringContaining(said));
    // The alert alone is not enough: Confirm must also leave the callback uncalled while the
    // choice is refused.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDatePicked).not.toHaveBeenCalled();
  });
});
