import React from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { getScreen } from '../platform/dimensions';
import { CARD_H, CARD_W, CardGlow, CHANNEL_W, ChannelCardBase, ContinueCardBase, PosterCardBase } from './cards';
import type { ChannelRecord } from './catalog';
import type { HomeRail, RailItem } from './rails';
import type { RentalMap } from './rentals';
import { COLORS } from '../kit/theme';
import { Box } from '../platform/box';
import { FollowedBand, inBand, sameBand, type Band } from '../kit/drawnBand';

// One rail: its title and a horizontal list that only the screen scrolls. Pure: a focus move
// elsewhere does not redraw it, and inside it only the cards whose `focused` changed redraw.

const SCREEN = getScreen();
export const RAIL_INSET = SCREEN.width * 0.05;
export const CARD_GAP = SCREEN.width * 0.012;
/** Cards drawn when a rail first shows: the five on screen and a few more. */
export const CARDS_FIRST = 8;
/** A rail always draws at least this many cards past the focused one (the screen shows five)... */
export const CARDS_AHEAD = 6;
/** ...and, as the focus moves along, keeps up to this many drawn past it. They are drawn after the
 * frame that shows a move, as tasks of their own, so a press only restyles two cards: once the lead
 * is down to CARDS_LEAD - CARDS_STEP, at most CARDS_STEP cards a task until it is whole again. */
export const CARDS_LEAD = 14;
export const CARDS_STEP = 4;
/** Where a card's slot starts below the top of its list, room for the focused card to grow. */
const SLOT_TOP = 12;

export function cardWidth(rail: HomeRail): number {
  return rail.kind === 'channel' ? CHANNEL_W : CARD_W;
}

/** Left of a card's wrapper inside the rail's list: every card of a rail has the same width. */
export function cardLeft(rail: HomeRail, index: number): number {
  return RAIL_INSET + index * (cardWidth(rail) + CARD_GAP);
}

export type RailViewProps = {
  rail: HomeRail;
  row: number;
  /** The focused column while this rail's row is active, else -1. A move along the rail may be
   * handed in later by `setColumn` instead, the screen keeping its tree. */
  activeColumn: number;
  rentals: RentalMap;
  pressHandler: (railId: string, index: number) => () => void;
  onRailLayout: (e: LayoutChangeEvent) => void;
  onRailScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  listRef: (ref: ScrollView | null) => void;
  blockRef: (ref: View | null) => void;
};

function drawKey(rail: HomeRail, item: RailItem, index: number): string {
  const kind = (item as { kind?: unknown }).kind;
  const id = (item as { id?: unknown }).id;
  return [rail.id, kind ?? '', id ?? index].join('-');
}

type CardSlotProps = {
  rail: HomeRail;
  item: RailItem;
  index: number;
  focused: boolean;
  rental: RentalMap[string] | undefined;
  onPress: () => void;
};

/** One card in its absolutely placed slot. Pure, so a focus move along a long rail redraws two
 * slots, not every slot drawn so far. */
class CardSlot extends React.PureComponent<CardSlotProps> {
  render(): React.ReactNode {
    const { rail, item, index, focused, rental, onPress } = this.props;
    const width = cardWidth(rail);
    const height = railCardHeight(rail);
    let card: React.ReactNode;
    if (rail.kind === 'channel') card = <ChannelCardBase item={item as ChannelRecord} focused={focused} onPress={onPress} />;
    else {
      const Card = rail.kind === 'continue' ? ContinueCardBase : PosterCardBase;
      card = <Card item={item as never} focused={focused} onPress={onPress} w={CARD_W} h={CARD_H} rental={rental} />;
    }
    return <Box style={[styles.slot, { left: cardLeft(rail, index), width, height }]}>{card}</Box>;
  }
}

/**
 * Cards are handed to React in runs of this many. On each child it passes over, even one left as
 * it was, React walks from that child up to the root (a couple of hundred levels here, under the
 * two stacks of screens), so a move that redrew a flat list of two hundred cards walked it two
 * hundred times. In runs, a move redraws the one or two runs holding the cards it changes and
 * React passes over the others whole. Runs are short because whole runs are painted (below): the
 * fewer cards painted, the less each frame sorts into layers and paints.
 */
export const CARDS_PER_RUN = 5;

/**
 * Runs drawn on each side of the focused card's run. The screen shows a sliver of the card before
 * the focused one, the focused card and the four after it, so those runs cover it whichever card
 * of its run is focused, and the slide to a neighbour too. The runs past them stay mounted but are
 * skipped by the browser's paint: while the list slides, the browser paints every card of a
 * sliding list however far off screen it is, and each of them costs every frame.
 */
export const RUNS_SHOWN_AROUND = 1;

const SHOWN = { run: 'shown' } as const;
const SKIPPED = { run: 'skipped' } as const;

/** A run of cards: pure, so a move leaves every run it did not touch as it was. */
export class CardRun extends React.PureComponent<{ slots: React.ReactElement[]; shown: boolean }> {
  render(): React.ReactNode {
    return (
      <Box style={this.props.shown ? runStyles.shown : runStyles.skipped} dataSet={this.props.shown ? SHOWN : SKIPPED}>
        {this.props.slots}
      </Box>
    );
  }
}

// A run is a box of no size at the list's corner, its cards placed inside it as in the list. A
// skipped run keeps its cards laid out (`content-visibility: hidden`), so drawing it again is
// cheap.
const runStyles = StyleSheet.create({
  shown: { position: 'absolute', left: 0, top: 0 },
  skipped: { position: 'absolute', left: 0, top: 0, contentVisibility: 'hidden' } as never,
});

/** The rail's cards, drawn from the rail's own list of elements: the rail has it redraw on a move. */
class RailCards extends React.Component<{ slots: () => React.ReactElement[]; drawCount: number }> {
  render(): React.ReactNode {
    return this.props.slots();
  }
}

function railCardHeight(rail: HomeRail): number {
  return rail.kind === 'channel' ? Math.floor((CHANNEL_W * 9) / 16) : CARD_H;
}

type RailViewState = {
  drawCount: number;
  /** The focused column, -1 off the row: the prop, or a later column handed in by `setColumn`. */
  column: number;
  /** The `activeColumn` prop this state last took. */
  propColumn: number;
};

/** Cards drawn with the focus at `column` when fewer than CARDS_AHEAD follow it. */
function drawnFor(column: number): number {
  return column + 1 + CARDS_AHEAD + CARDS_STEP;
}

export class RailView extends React.PureComponent<RailViewProps, RailViewState> {
  state: RailViewState = { drawCount: CARDS_FIRST, column: -1, propColumn: -1 };
  // Kept while the rail and its width stay, so the list's style is the same object each redraw.
  // Painted in the screen's own colour: the list slides on a layer of its own, and an opaque layer
  // spares the software compositor drawing the page under it on every frame of the slide.
  private _content: { rail: HomeRail; style: { width: number; height: number; backgroundColor: string } } | null = null;
  private _slots: {
    rail: HomeRail;
    rentals: RentalMap;
    pressHandler: RailViewProps['pressHandler'];
    /** The column whose element was made focused. */
    focused: number;
    elements: React.ReactElement[];
    /** One element per run of CARDS_PER_RUN cards, remade only when a card of its run changed. */
    runs: React.ReactElement[];
    /** The runs drawn when the runs were last made. */
    band: Band;
  } | null = null;
  // The runs to draw and the focused column they were taken from, kept while the rail is off the
  // row (its list stays where it was).
  private _band = new FollowedBand(0, RUNS_SHOWN_AROUND);
  private _bandColumn = -1;
  private _tree: { props: RailViewProps; drawCount: number; element: React.ReactNode } | null = null;
  private _cards: RailCards | null = null;
  private _growFrame: number | null = null;
  private _growTimer: ReturnType<typeof setTimeout> | null = null;

  /** A focus on a card with too few drawn past it (a jump, a focus brought back) draws them at once. */
  static getDerivedStateFromProps(props: RailViewProps, state: RailViewState): Partial<RailViewState> | null {
    let patch: Partial<RailViewState> | null = null;
    let column = state.column;
    if (props.activeColumn !== state.propColumn) {
      column = props.activeColumn;
      patch = { column, propColumn: column };
    }
    if (column >= 0 && state.drawCount < column + 1 + CARDS_AHEAD) patch = { ...patch, drawCount: drawnFor(column) };
    return patch;
  }

  /** Moves the focus along this rail without the screen drawing anything else. */
  setColumn(column: number): void {
    this.setState({ column });
  }

  componentDidUpdate(_prev: RailViewProps, prevState: RailViewState): void {
    const { column } = this.state;
    if (column !== prevState.column) this._cards?.forceUpdate();
    const movedOn = prevState.column >= 0 && column > prevState.column;
    if (movedOn && this.lead() <= CARDS_LEAD - CARDS_STEP) this.growLater();
  }

  componentWillUnmount(): void {
    if (this._growFrame !== null) cancelAnimationFrame(this._growFrame);
    if (this._growTimer !== null) clearTimeout(this._growTimer);
  }

  /** Cards drawn past the focus that the rail could still draw more of; CARDS_LEAD at the end. */
  private lead(): number {
    const { drawCount, column } = this.state;
    if (drawCount >= this.props.rail.items.length) return CARDS_LEAD;
    return drawCount - 1 - column;
  }

  /** Draws more cards once the frame showing the move is out, so the press's own frame is not held. */
  private growLater(): void {
    if (this._growFrame !== null || this._growTimer !== null) return;
    this._growFrame = requestAnimationFrame(() => {
      this._growFrame = null;
      this._growTimer = setTimeout(() => {
        this._growTimer = null;
        if (this.state.column < 0) return;
        const lead = this.lead();
        if (lead >= CARDS_LEAD) return;
        const step = Math.min(CARDS_STEP, CARDS_LEAD - lead);
        this.setState(
          (s) => ({ drawCount: s.drawCount + step }),
          () => {
            if (this.lead() < CARDS_LEAD) this.growLater();
          },
        );
      }, 0);
    });
  }

  /**
   * The cards' elements, in runs. A move along a long rail changes two cards: the others are kept
   * as the same elements, and so are the runs they are in, so neither this render nor React's pass
   * over the list does work for each card.
   */
  private readonly slots = (): React.ReactElement[] => {
    const { rail, rentals, pressHandler } = this.props;
    const { column: activeColumn } = this.state;
    const count = Math.min(rail.items.length, this.state.drawCount);
    let cache = this._slots;
    if (!cache || cache.rail !== rail || cache.rentals !== rentals || cache.pressHandler !== pressHandler) {
      cache = { rail, rentals, pressHandler, focused: -1, elements: [], runs: [], band: this._band.band };
      this._slots = cache;
    }
    const { elements, runs } = cache;
    const changed = new Set<number>();
    const set = (i: number, element: React.ReactElement) => {
      elements[i] = element;
      changed.add(Math.floor(i / CARDS_PER_RUN));
    };
    if (elements.length > count) {
      elements.length = count;
      changed.add(Math.floor((count - 1) / CARDS_PER_RUN));
    }
    for (let i = elements.length; i < count; i++) set(i, this.slot(i));
    if (cache.focused !== activeColumn) {
      if (cache.focused >= 0 && cache.focused < count) set(cache.focused, this.slot(cache.focused));
      if (activeColumn >= 0 && activeColumn < count) set(activeColumn, this.slot(activeColumn));
      cache.focused = activeColumn;
    }
    runs.length = Math.ceil(count / CARDS_PER_RUN);
    if (activeColumn >= 0 && activeColumn !== this._bandColumn) {
      this._band.moveTo(Math.floor(activeColumn / CARDS_PER_RUN));
      this._bandColumn = activeColumn;
    }
    const band = this._band.band;
    if (!sameBand(band, cache.band)) {
      // Each run drawn before or now is made again if it is drawn now and was not, or the reverse.
      for (let r = Math.min(band.from, cache.band.from); r <= Math.max(band.to, cache.band.to); r++) {
        if (inBand(r, band) !== inBand(r, cache.band)) changed.add(r);
      }
      cache.band = band;
    }
    for (const run of changed) {
      if (run < 0 || run >= runs.length) continue;
      const slots = elements.slice(run * CARDS_PER_RUN, (run + 1) * CARDS_PER_RUN);
      runs[run] = <CardRun key={run} shown={inBand(run, band)} slots={slots} />;
    }
    // The glow stays where the focus left the rail, hidden until it comes back. It sits on a whole
    // pixel: on a layer of its own, a glow at a fraction of one is filtered, and comes out softer.
    const glowColumn = Math.max(0, this._bandColumn);
    const glow = (
      <CardGlow
        key="glow"
        channel={rail.kind === 'channel'}
        left={Math.round(cardLeft(rail, glowColumn))}
        top={SLOT_TOP}
        shown={activeColumn >= 0 && activeColumn < count}
      />
    );
    return [...runs, glow];
  };

  private readonly setCards = (ref: RailCards | null): void => {
    this._cards = ref;
  };

  private slot(i: number): React.ReactElement {
    const { rail, rentals, pressHandler } = this.props;
    const activeColumn = this.state.column;
    const item = rail.items[i];
    const kind = (item as { kind?: unknown }).kind;
    const rental =
      rail.kind === 'channel' || kind === 'series' || rail.kind === 'series' ? undefined : rentals[String((item as { id?: unknown }).id)];
    return (
      <CardSlot
        key={drawKey(rail, item, i)}
        rail={rail}
        item={item}
        index={i}
        focused={i === activeColumn}
        rental={rental}
        onPress={pressHandler(rail.id, i)}
      />
    );
  }

  private contentStyle(rail: HomeRail): { width: number; height: number; backgroundColor: string } {
    if (this._content?.rail !== rail) {
      const width = cardLeft(rail, rail.items.length) - CARD_GAP + RAIL_INSET;
      this._content = { rail, style: { width, height: railCardHeight(rail) + 24, backgroundColor: COLORS.bg } };
    }
    return this._content.style;
  }

  render(): React.ReactNode {
    // A move along the rail changes two cards: the rail's own views are kept as they are, and
    // componentDidUpdate has the list of cards redraw.
    const kept = this._tree;
    if (kept && kept.props === this.props && kept.drawCount === this.state.drawCount) return kept.element;
    const element = this.renderRail();
    this._tree = { props: this.props, drawCount: this.state.drawCount, element };
    return element;
  }

  private renderRail(): React.ReactNode {
    const { rail, onRailLayout, onRailScroll, listRef, blockRef } = this.props;
    return (
      <View ref={blockRef} style={styles.rail} onLayout={onRailLayout} testID={`rail-${rail.id}`}>
        <Text style={styles.title}>{rail.title.toUpperCase()}</Text>
        <ScrollView
          ref={listRef}
          horizontal
          scrollEnabled={false}
          focusable={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onRailScroll}
          scrollEventThrottle={16}
          contentContainerStyle={this.contentStyle(rail)}
        >
          <RailCards ref={this.setCards} slots={this.slots} drawCount={this.state.drawCount} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  rail: { marginBottom: SCREEN.height * 0.03 },
  title: {
    color: '#fff',
    fontSize: SCREEN.width * 0.017,
    fontWeight: '800',
    letterSpacing: 1,
    marginLeft: RAIL_INSET,
    marginBottom: 10,
  },
  slot: { position: 'absolute', top: SLOT_TOP },
});
