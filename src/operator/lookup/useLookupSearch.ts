import { useCallback, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useLatestLoad } from '../../core/data/useLatestLoad';
import { isSearchLongEnough, trimSearch } from '../common/accountLookupAddress';
import { lookupServiceAccounts } from './api';
import { LOOKUP_PAGE_SIZE, lookupSearch, readLookupAnswer, readLookupPage, readLookupQuery, type LookupAnswer } from './lookupQuery';
import { usePageTurnFocus } from './usePageTurnFocus';

/**
 * The look-up's search lives in the address (`contiene`, `page`): a search or a page turn is a
 * step in the history that the back step returns through, and the field follows the address.
 */
export function useLookupSearch() {
  const navigate = useNavigate();
  const { search } = useLocation();
  const text = trimSearch(readLookupQuery(search));
  const page = readLookupPage(search);

  // The field follows the address: on entry, and whenever a search or a page turn changes it.
  const [field, setField] = useState(() => readLookupQuery(search));
  const [shownFor, setShownFor] = useState(search);
  const [tooShort, setTooShort] = useState(false);
  if (shownFor !== search) {
    setShownFor(search);
    setField(readLookupQuery(search));
    setTooShort(false);
  }

  const load = useCallback(
    async (signal: AbortSignal): Promise<LookupAnswer | null> => {
      if (text === '') return null;
      const envelope = await lookupServiceAccounts({ contiene: text, q: text, start: (page - 1) * LOOKUP_PAGE_SIZE, limit: LOOKUP_PAGE_SIZE, page }, signal);
      return readLookupAnswer(envelope, page);
    },
    [text, page],
  );
  // One run per query string; a run replaced by a newer one is dropped unseen.
  const state = useLatestLoad(load, search);
  const loading = text !== '' && state.status === 'loading';

  const pageRef = useRef<HTMLDivElement>(null);
  const turned = usePageTurnFocus(pageRef, state.status, search);

  const go = (nextSearch: string): boolean => {
    if (nextSearch === search) return false;
    navigate({ search: nextSearch });
    return true;
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!isSearchLongEnough(field)) {
      setTooShort(true);
      return;
    }
    setTooShort(false);
    go(lookupSearch(trimSearch(field), 1));
  };

  const turnTo = (target: number) => {
    const wanted = trimSearch(field) || text;
    const current = state.status === 'ready' && state.data ? state.data.page : page;
    if (wanted === '' || target < 1 || target === current) return;
    const to = lookupSearch(wanted, target);
    if (go(to)) turned(to);
  };

  return { field, setField, tooShort, text, state, loading, submit, turnTo, pageRef };
}
