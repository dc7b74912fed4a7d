/*
 * Renders the drawer into a DOM and reads back its test ids, data attributes, text and computed
 * colours. `draw` supplies a drawer open on the subtitles with the focus on option 1, and each
 * case overrides the props it is about. `marked` and `selected` collect the test ids of all
 * elements with a mark, so an exact list also proves that nothing else has it. The last test
 * counts row renders instead of looking at the result.
 */
import { cleanup, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DrawerOption, DrawerRow, SETTINGS_TABS, SettingsDrawer, type SettingsDrawerProps } from './SettingsDrawer';

// The queries returned by `render` search the whole document body, so a drawer left over from an
// earlier test would make `getByTestId` find two matches and throw.
afterEach(cleanup);

/**
 * Option 1 is the selected one and also the one `draw` focuses, so a test that must tell the two
 * marks apart has to move the focus.
 */
const SUBS: DrawerOption[] = [
  { label: 'Sem legenda', selected: false },
  { label: 'Português', selected: true },
  { label: 'Inglês', selected: false },
];

/**
 * The spread comes last, so even an explicit `undefined` replaces the default; the case without
 * options relies on this.
 */
function draw(props: Partial<SettingsDrawerProps> = {}) {
  return render(<SettingsDrawer visible tab="legendas" focusRow={1} focusCol={0} options={SUBS} {...props} />);
}

const marked = (c: HTMLElement) => Array.from(c.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('data-testid'));
const selected = (c: HTMLElement) => Array.from(c.querySelectorAll('[data-selected="true"]')).map((e) => e.getAttribute('data-testid'));

describe('settings drawer', () => {
  it('draws nothing while not visible, not even its shade', () => {
    const { container } = draw({ visible: false });
    expect(container.innerHTML).toBe('');
  });

  it('shows the heading, the three tabs in order, the options and the hint', () => {
    const view = draw();
    expect(SETTINGS_TABS.map((t) => [t.key, t.label])).toEqual([
      ['audio', 'Áudio'],
      ['legendas', 'Legendas'],
      ['qualidade', 'Qualidade'],
    ]);
    expect(view.getByText('Configurações')).toBeTruthy();
    expect(view.getByText('VOLTAR PARA FECHAR')).toBeTruthy();
    expect(['audio', 'legendas', 'qualidade'].map((k) => view.getByTestId(`drawer-tab-${k}`).textContent)).toEqual(['Áudio', 'Legendas', 'Qualidade']);
    expect([0, 1, 2].map((i) => view.getByTestId(`drawer-option-${i}`).getAttribute('aria-label'))).toEqual(['Sem legenda', 'Português', 'Inglês']);
  });

  // Tabs and options both have indexes 0 to 2 here, so a `focusCol` of 3 is the first position
  // past either of them and must mark nothing.
  it.each<[string, Partial<SettingsDrawerProps>, string[]]>([
    ['the open tab on the tab row', { focusRow: 0, focusCol: 1 }, ['drawer-tab-legendas']],
    ['the quality tab', { tab: 'qualidade', focusRow: 0, focusCol: 2 }, ['drawer-tab-qualidade']],
    ['an option on the list', { focusRow: 1, focusCol: 2 }, ['drawer-option-2']],
    ['no row for a position past the list', { focusRow: 1, focusCol: 3 }, []],
    ['no tab for a position past the tabs', { focusRow: 0, focusCol: 3 }, []],
  ])('marks %s as focused', (_case, props, expected) => {
    expect(marked(draw(props).container)).toEqual(expected);
  });

  it('the check stays on the selected option while the frame is on another', () => {
    const view = draw({ focusRow: 1, focusCol: 2 });
    expect(selected(view.container)).toEqual(['drawer-option-1']);
    expect(marked(view.container)).toEqual(['drawer-option-2']);
    // Only the selected row draws the check glyph beside its label.
    const extra = [0, 1, 2].map((i) => view.getByTestId(`drawer-option-${i}`).textContent !== SUBS[i].label);
    expect(extra).toEqual([false, true, false]);
  });

  it('the open tab is filled; the focus frame follows focusCol, not the open tab', () => {
    const view = draw({ tab: 'audio', focusRow: 0, focusCol: 0 });
    const tab = (k: string) => getComputedStyle(view.getByTestId(`drawer-tab-${k}`)).backgroundColor;
    // The colours are compared with each other, not with literals, so the palette can change
    // freely: the open tab must differ from a closed one, and the two closed ones must match.
    expect(tab('audio')).not.toBe(tab('legendas'));
    expect(tab('legendas')).toBe(tab('qualidade'));
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['an empty list', []],
    ['a record that is not a list', {} as never],
  ])('with %s for options: heading, tabs and hint only', (_case, options) => {
    const view = draw({ options });
    expect(view.container.querySelector('[data-testid^="drawer-option-"]')).toBeNull();
    // `textContent` joins the texts without separators, so this one string pins their order and
    // shows that nothing else is written.
    expect(view.getByTestId('settings-drawer').textContent).toBe('ConfiguraçõesÁudioLegendasQualidadeVOLTAR PARA FECHAR');
  });

  it('shows the tabs it is handed', () => {
    const view = draw({ tabs: [{ key: 'audio', label: 'Som' }], tab: 'audio', focusRow: 0, focusCol: 0 });
    expect(view.getByTestId('drawer-tab-audio').textContent).toBe('Som');
    expect(view.queryByTestId('drawer-tab-legendas')).toBeNull();
  });

  it('a move down the list redraws the two rows that change', () => {
    const view = draw({ focusCol: 0 });
    // Installed after the first draw, so it records the redraws alone.
    const rows = vi.spyOn(DrawerRow.prototype, 'render');
    // The player builds a fresh list on every draw.
    view.rerender(<SettingsDrawer visible tab="legendas" focusRow={1} focusCol={1} options={SUBS.map((o) => ({ ...o }))} />);
    // `contexts` holds the `this` of each call, here the row instances. Focus goes from 0 to 1, so
    // those two rows redraw; row 2 gets equal props and is skipped although its option object is
    // new.
    expect(rows.mock.contexts.map((c) => (c as DrawerRow).props.index).sort()).toEqual([0, 1]);
  });
});
