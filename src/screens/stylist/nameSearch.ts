import { useCallback, useRef, useState } from 'react';

import { noMatchMessage } from '@/common/messages';

/**
 * The name search of the stylist's lists. A blank text (or only spaces) shows the whole loaded
 * list; any other text keeps, from the list on screen, the entries whose name holds it in any
 * case. Each change narrows what is shown, so erasing letters brings nothing back until blank.
 */
export function SearchFilterFunction<T>(
  text: string,
  shown: readonly T[],
  loaded: readonly T[],
  nameOf: (entry: T) => string,
): T[] {
  if (text.trim() === '') return [...loaded];
  const needle = text.toLowerCase();
  return shown.filter((entry) => nameOf(entry).toLowerCase().includes(needle));
}

/** The loaded list, the shown list and the search bar's handlers; `nameOf` must be stable. */
export function useNameSearch<T>(nameOf: (entry: T) => string) {
  const [loaded, setLoaded] = useState<T[]>([]);
  const [shown, setShown] = useState<T[]>([]);
  const textRef = useRef('');
  const [searchText, setSearchText] = useState('');

  /** A fresh answer replaces both lists; a search under way applies to it at once. */
  const setList = useCallback(
    (list: T[]) => {
      setLoaded(list);
      setShown(SearchFilterFunction(textRef.current, list, list, nameOf));
    },
    [nameOf],
  );
  const onChangeText = useCallback(
    (text: string) => {
      textRef.current = text;
      setSearchText(text);
      setShown((current) => SearchFilterFunction(text, current, loaded, nameOf));
    },
    [loaded, nameOf],
  );
  const showAll = useCallback(() => {
    textRef.current = '';
    setSearchText('');
    setShown(loaded);
  }, [loaded]);
  /** The text of the empty list: the search's miss when a search emptied it, else `emptyText`. */
  const emptyMessage = (noun: string, emptyText: string) =>
    searchText.trim() !== '' && loaded.length > 0 ? noMatchMessage(noun, searchText) : emptyText;
  return { loaded, shown, setList, onChangeText, showAll, emptyMessage };
}
