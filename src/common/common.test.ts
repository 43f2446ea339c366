/*
 * Pins down the rules of the shared helpers, mostly through tables whose rows pair an input with
 * its expected result. Helpers that only compute are called directly. `openLink` and `showToast`
 * reach the platform, so their tests call `installFakes` first and then read what the fake linking
 * and toast recorded.
 */
import { defaultUserPicture } from '@/config';
import { installFakes } from '@/test/fakes';

import {
  checkPicture,
  distance,
  filterName,
  isEmpty,
  messages,
  openLink,
  removeExtraValue,
  showToast,
  sortData,
  validateEmail,
  validatePassword,
} from './index';

describe('isEmpty', () => {
  // Empty is not the same as falsy: `undefined` and `NaN` are falsy yet count as filled, while the
  // text "0" is truthy yet counts as empty. Lists and records are filled even with nothing in
  // them.
  it.each([
    ['the empty text', '', true],
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['null', null, true],
    ['false', false, true],
    ['an absent value', undefined, false],
    ['one space', ' ', false],
    ['"00"', '00', false],
    ['an empty list', [], false],
    ['an empty record', {}, false],
    ['NaN', NaN, false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // The first character is held to a stricter rule than the rest: a hyphen fails in front but
  // passes in "a-bc12". The tab and line break stand at the end, where a check that trims first
  // would miss them. "é12345" is long enough and has digits, but only an ASCII letter meets the
  // need for a letter.
  it.each([
    ['three letters and three digits', 'abc123', true],
    ['17 letters and digits', 'abcdefgh123456789', true],
    ['a permitted symbol first', '!abc12', true],
    ['a symbol later that is not allowed first', 'a-bc12', true],
    ['six letters only', 'abcdef', false],
    ['six digits only', '123456', false],
    ['a space inside', 'abc 123', false],
    ['a tab at the end', 'abc123\t', false],
    ['a line break at the end', 'abc123\n', false],
    ['a hyphen first', '-abc123', false],
    ['18 characters', 'abcdefgh1234567890', false],
    ['five characters', 'ab123', false],
    ['a non-ASCII letter as the only letter', 'é12345', false],
  ])('%s (%j) → %s', (_label, text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The last label needs at least two characters and no digit, so "mail.co" passes while "mail.c"
  // and "mail.c0m" fail. A space is accepted inside a quoted local part only, and a bracketed IP
  // address is excused from the label rule.
  it.each([
    ['one inner dot and a two-letter last label', 'ann.lee@mail.co', true],
    ['a quoted local part', '"ann lee"@mail.com', true],
    ['an address-literal domain', 'ann@[192.168.0.1]', true],
    ['a hyphenated label', 'ann@my-mail.example.org', true],
    ['two dots in a row', 'ann..lee@mail.com', false],
    ['a leading dot', '.ann@mail.com', false],
    ['a domain without a dot', 'ann@localhost', false],
    ['a one-letter last label', 'ann@mail.c', false],
    ['a digit in the last label', 'ann@mail.c0m', false],
    ['no at sign', 'ann.mail.com', false],
    ['a space in the local part', 'ann lee@mail.com', false],
    ['text after the address', 'ann@mail.com x', false],
  ])('%s (%s) → %s', (_label, text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('filterName', () => {
  // Unwanted characters are removed, not replaced, so their neighbours close up: "Ana-María 2nd"
  // loses the hyphen, the "í" and the "2" and becomes "AnaMara nd". Spaces are neither trimmed nor
  // collapsed.
  it.each([
    ['J0hn D!oe', 'Jhn Doe'],
    ['Ana-María 2nd', 'AnaMara nd'],
    ['Ana-Maria 2nd', 'AnaMaria nd'],
    ['Zoë', 'Zo'],
    ['  spaced  ', '  spaced  '],
    ['  Bo  Lee ', '  Bo  Lee '],
    ['12345', ''],
  ])('turns %p into %p', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

describe('checkPicture', () => {
  // An address is kept when it starts with a lower-case scheme and "://"; anything else, values
  // that are not text included, gives the default picture instead of throwing.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x.test/a.jpg', 'http://x.test/a.jpg'],
    ['ftp://files.test/a.jpg', 'ftp://files.test/a.jpg'],
    ['cdn.example.com/a.png', defaultUserPicture],
    ['HTTPS://cdn.example.com/a.png', defaultUserPicture],
    ['https:/broken', defaultUserPicture],
    ['', defaultUserPicture],
    [null, defaultUserPicture],
    [0, defaultUserPicture],
    [undefined, defaultUserPicture],
    [{ url: 'https://x.test' }, defaultUserPicture],
  ])('%j → %s', (value, expected) => {
    expect(checkPicture(value)).toBe(expected);
  });
});

describe('sortData', () => {
  const slots = [{ index: 3 }, { index: 1 }, { index: 2 }];

  it.each([
    ['index', [1, 2, 3]],
    ['-index', [3, 2, 1]],
  ])('by %s', (field, expected) => {
    // `sort` works in place, so each row sorts a copy and leaves `slots` in its starting order for
    // the next.
    expect([...slots].sort(sortData(field)).map((slot) => slot.index)).toEqual(expected);
  });

  it('compares texts by their code units and treats equal values as equal', () => {
    const compare = sortData<{ name: string }>('name');
    // "Z" is code unit 90 and "a" is 97, so "Zed" comes first; a locale-aware comparison would put
    // "adam" first.
    expect(compare({ name: 'Zed' }, { name: 'adam' })).toBe(-1);
    expect(compare({ name: 'b' }, { name: 'b' })).toBe(0);
  });
});

describe('distance', () => {
  // An unset first point gives the number 0, while identical real points give the text "0.00". One
  // degree is 60 × 1.1515 = 69.09 miles, which times 1.609344 is 111.19 km and times 0.8684 is
  // 60.00 nautical miles. The equator row shows that a zero latitude alone does not make the point
  // unset.
  it.each([
    ['first point unset', [0, 0, 34.05, -118.24, 'M'], 0],
    ['one degree of latitude', [34, -118, 35, -118, 'M'], '69.09'],
    ['identical points', [34.05, -118.24, 34.05, -118.24, 'M'], '0.00'],
    ['kilometres', [34, -118, 35, -118, 'K'], '111.19'],
    ['nautical miles', [34, -118, 35, -118, 'N'], '60.00'],
    ['any other unit is miles', [34, -118, 35, -118, 'X'], '69.09'],
    ['a first point on the equator only', [0, 10, 1, 10, 'M'], '69.09'],
  ] as const)('%s', (_label, [lat1, lon1, lat2, lon2, unit], expected) => {
    expect(distance(lat1, lon1, lat2, lon2, unit)).toBe(expected);
  });

  it('never gives NaN for points close enough to round c past 1', () => {
    // Whether the cosine rounds past 1 depends on the exact coordinates, so the loop sweeps
    // latitudes from -80 to 79.2 and longitudes from -179 to 159.3 instead of trusting a single
    // pair.
    for (let i = 0; i < 200; i += 1) {
      const lat = -80 + i * 0.8;
      const lon = -179 + i * 1.7;
      expect(distance(lat, lon, lat, lon, 'M')).toBe('0.00');
    }
  });
});

describe('removeExtraValue', () => {
  const serverOnly = {
    android_device_id: 'a',
    ios_device_id: 'i',
    device_type: 'android',
    random_string: 'r',
    __v: 0,
    modified_date: 'm',
    created_date: 'c',
    thumbnail: 't',
    is_active: true,
    is_available: true,
    is_deleted: false,
    is_online: true,
    remark: 'x',
  };
  const photos = { hair_goals: [1], current_hairs: [2], gallery: [3] };

  it.each([
    ['customer', { hair_goals: [1], current_hairs: [2] }],
    ['stylist', { gallery: [3] }],
    ['admin', photos],
  ])('a %s keeps its own photo lists and loses the server-only fields', (userType, kept) => {
    // The spreads build a new `user` for each row, since the cleaning deletes from the object it
    // is given and must not strip the shared `serverOnly` and `photos`.
    const answer = { user: { _id: 'u', user_type: userType, ...serverOnly, ...photos } };
    const cleaned = removeExtraValue(answer);
    expect(cleaned).toEqual({ _id: 'u', user_type: userType, ...kept });
    // The result is the very object inside the answer, so whoever else holds that answer sees the
    // fields gone too.
    expect(cleaned).toBe(answer.user);
  });

  it.each([[{}], [{ user: undefined }], [{ user: null }], [null], [undefined]])(
    'gives nothing for %j',
    (answer) => {
      // The cast lets malformed answers past the type check; they must give `undefined`, not
      // throw.
      expect(removeExtraValue(answer as never)).toBeUndefined();
    },
  );
});

describe('openLink', () => {
  it('opens an address some app handles', async () => {
    const { linking } = installFakes();
    await openLink('https://www.instagram.com/someone');
    expect(linking.opened).toEqual(['https://www.instagram.com/someone']);
  });

  it('does nothing, silently, when no app handles it', async () => {
    const { linking, toast } = installFakes();
    // Makes the fake report that no app takes the address; the empty toast list below then proves
    // the person is told nothing.
    linking.canOpen = () => false;
    await openLink('https://www.instagram.com/someone');
    expect(linking.opened).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  // The last address has a leading space and mixed case, so a plain comparison with the start of
  // the text would not catch its scheme.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ' JavaScript:alert(1)'])(
    'never hands on %s',
    async (url) => {
      const { linking } = installFakes();
      await openLink(url);
      expect(linking.opened).toEqual([]);
    },
  );
});

describe('showToast and messages', () => {
  it('shows the text as a short toast', () => {
    const { toast } = installFakes();
    showToast(messages.enterValidPassword);
    expect(toast.shown).toEqual([
      'Password should be 6-16 characters long and must be alphanumeric and must not contain spaces.',
    ]);
  });
});
