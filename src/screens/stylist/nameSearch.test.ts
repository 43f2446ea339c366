/*
 * Checks that the name search ignores case, matches anywhere in a name and narrows the names
 * already shown, while blank text brings back the whole loaded list.
 */
import { SearchFilterFunction } from './nameSearch';

const loaded = ['Ann Lee', 'Joanne Park', 'Bo Chen', 'ANNA Ruiz'];
/**
 * The items are plain names here, so the name reader returns its input.
 */
const same = (name: string) => name;

describe('SearchFilterFunction', () => {
  it.each([
    ['ann', loaded, ['Ann Lee', 'Joanne Park', 'ANNA Ruiz']],
    ['ANN', loaded, ['Ann Lee', 'Joanne Park', 'ANNA Ruiz']],
    // Erasing a letter narrows the list on screen; it brings nobody back.
    ['an', ['ANNA Ruiz'], ['ANNA Ruiz']],
    ['', ['ANNA Ruiz'], loaded],
    ['   ', ['ANNA Ruiz'], loaded],
    ['zed', loaded, []],
  ])('%p over %j', (text, shown, expected) => {
    expect(SearchFilterFunction(text, shown, loaded, same)).toEqual(expected);
  });
});
