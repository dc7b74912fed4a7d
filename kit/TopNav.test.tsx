/*
 * Checks the navigation list, the bar's drawing and touch handling, and the backdrop behind it.
 * The list tests compare object identity as well as content, because the bar's saving of redraws
 * rests on it. The bar tests find entries by their aria-label and focus by the data-focused mark,
 * and choose between TV and touch behaviour through the test settings. Settings and rendered trees
 * are cleared after each test.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { resetSettingsForTests } from '../platform/settings';
import { act } from '@testing-library/react';
import { getNavItems, KIDS_HIDDEN_NAV_IDS, NAV_ITEMS, NavPill, navIndexOf, TopNav, TOP_NAV_HEIGHT, TopNavBackdrop } from './TopNav';

afterEach(() => {
  cleanup();
  resetSettingsForTests();
});

describe('getNavItems', () => {
  it('gives NAV_ITEMS itself for a grown-up profile', () => {
    // toBe asks for the very same array, not an equal copy.
    expect(getNavItems(false)).toBe(NAV_ITEMS);
    expect(NAV_ITEMS.map((i) => i.id)).toEqual(['Home', 'Search', 'PlayerChannel', 'Movies', 'Series', 'PlayerRadio', 'Epg', 'Config']);
    // The positions are fixed here because a bar's focusedIndex counts in this order.
    expect(navIndexOf(NAV_ITEMS, 'Epg')).toBe(6);
    expect(navIndexOf(NAV_ITEMS, 'Config')).toBe(7);
  });

  it('gives the four kids entries in table order, as one list object on every call', () => {
    const kids = getNavItems(true);
    expect(kids.map((i) => i.label)).toEqual(['HOME', 'BUSCAR', 'EPG', 'OPÇÕES']);
    expect(kids.some((i) => KIDS_HIDDEN_NAV_IDS.includes(i.id))).toBe(false);
    // A new array on each call would make TopNav rebuild its press handlers and so redraw every
    // entry.
    expect(getNavItems(true)).toBe(kids);
    expect(kids[0]).toBe(NAV_ITEMS[0]);
    // Config is at 7 in the full list but at 3 here, as four entries before it are hidden.
    expect(navIndexOf(kids, 'Config')).toBe(3);
  });
});

/**
 * Gives the labels of all entries marked as focused, in document order, so a second focused entry
 * would fail the comparison too.
 */
function labelsFocused(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('aria-label') ?? '');
}

describe('TopNav', () => {
  // focusedIndex counts in the list being shown: 3 is OPÇÕES for kids but would be FILMES in the
  // full list. Index 8 is just past the eight entries, and 5 is past the four for kids; neither
  // may move the mark to another entry.
  it.each<[string, { focused: boolean; focusedIndex: number; infantil?: boolean }, string[]]>([
    ['the focused entry', { focused: true, focusedIndex: 1 }, ['BUSCAR']],
    ['the logo', { focused: true, focusedIndex: 0 }, ['HOME']],
    ['kids: index 3 is OPÇÕES', { focused: true, focusedIndex: 3, infantil: true }, ['OPÇÕES']],
    ['not focused: none, whatever the index', { focused: false, focusedIndex: 2 }, []],
    ['an index outside the list: none', { focused: true, focusedIndex: 8 }, []],
    ['kids, an index outside their list: none', { focused: true, focusedIndex: 5, infantil: true }, []],
  ])('draws %s as focused', (_case, props, expected) => {
    const { container } = render(<TopNav activeRoute="Search" {...props} />);
    expect(labelsFocused(container)).toEqual(expected);
  });

  it('shows eight entries, four for kids', () => {
    const grown = render(<TopNav />);
    // Each entry carries one aria-label, also OPÇÕES, which shows no text, so counting labels
    // counts entries.
    expect(grown.container.querySelectorAll('[aria-label]')).toHaveLength(8);
    grown.unmount();
    const kids = render(<TopNav infantil />);
    expect(Array.from(kids.container.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label'))).toEqual([
      'HOME',
      'BUSCAR',
      'EPG',
      'OPÇÕES',
    ]);
  });

  it('a touch press does nothing on a TV device', () => {
    // With the TV flag set, handlePress returns before it looks at onPressItem.
    resetSettingsForTests({ tv: true, brand: 'zavori' });
    const onPressItem = vi.fn();
    const { getByLabelText } = render(<TopNav onPressItem={onPressItem} />);
    fireEvent.click(getByLabelText('FILMES'));
    expect(onPressItem).not.toHaveBeenCalled();
  });

  it('a touch press on a touch device goes to onPressItem with the entry and its index', () => {
    resetSettingsForTests({ tv: false, brand: 'samsung' });
    const onPressItem = vi.fn();
    const { getByLabelText } = render(<TopNav infantil onPressItem={onPressItem} />);
    fireEvent.click(getByLabelText('EPG'));
    // The index is the one in the kids list, 2, not EPG's 6 in the full list.
    expect(onPressItem).toHaveBeenCalledWith(expect.objectContaining({ id: 'Epg', route: 'Epg' }), 2);
  });

  it('without onPressItem a touch press opens the entry through the tab reset', () => {
    resetSettingsForTests({ tv: false, brand: 'samsung' });
    const navigation = { navigate: vi.fn(), reset: vi.fn(), goBack: vi.fn() };
    const { getByLabelText } = render(<TopNav navigation={navigation} />);
    fireEvent.click(getByLabelText('SÉRIES'));
    // Pressing SÉRIES must replace the whole stack with one route. The params matter here, since
    // Movies and Series share the route CategoryBrowse and differ only in `media`.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'CategoryBrowse', params: { media: 'series' } }] });
  });

  it('a focus move re-draws only the two entries whose focus changed', () => {
    // The spy sits on the prototype, so it counts the renders of all entries together while still
    // drawing them.
    const renders = vi.spyOn(NavPill.prototype, 'render');
    const view = render(<TopNav activeRoute="Search" focused focusedIndex={1} />);
    // Drops the eight renders of the first mount, leaving only those the focus move causes.
    renders.mockClear();
    view.rerender(<TopNav activeRoute="Search" focused focusedIndex={2} />);
    // Moving from 1 to 2 changes isFocused for BUSCAR and CANAIS alone. The other six stay still
    // only if their item and onPress keep their identity.
    expect(renders).toHaveBeenCalledTimes(2);
    renders.mockClear();
    view.rerender(<TopNav activeRoute="Search" focused focusedIndex={2} />);
    // With unchanged props TopNav itself does not render, so no entry does.
    expect(renders).toHaveBeenCalledTimes(0);
  });
});

describe('TopNavBackdrop', () => {
  it('covers the bar\'s band, shown by default, and is switched by setShown', () => {
    const ref = React.createRef<TopNavBackdrop>();
    const { container } = render(<TopNavBackdrop ref={ref} shown={false} />);
    // Looked up anew each time, because the element is removed and created again as the backdrop
    // is switched.
    const band = () => container.querySelector('[data-testid="top-nav-backdrop"]') as HTMLElement | null;
    expect(band()).toBeNull();
    // setShown changes state from outside React's events, so act is needed for the redraw to be
    // done before the check.
    act(() => ref.current!.setShown(true));
    expect(band()).not.toBeNull();
    expect(getComputedStyle(band()!).height).toBe(`${TOP_NAV_HEIGHT}px`);
    act(() => ref.current!.setShown(false));
    expect(band()).toBeNull();
    // Removes the first backdrop, so the last check sees only the one rendered without a `shown`
    // prop.
    cleanup();
    expect(render(<TopNavBackdrop />).container.querySelector('[data-testid="top-nav-backdrop"]')).not.toBeNull();
  });
});
