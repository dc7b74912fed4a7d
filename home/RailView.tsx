import React from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { getScreen } from '../platform/dimensions';
import { CARD_H, CARD_W, CHANNEL_W, ChannelCardBase, ContinueCardBase, PosterCardBase } from './cards';
import type { ChannelRecord } from './catalog';
import type { HomeRail, RailItem } from './rails';
import type { RentalMap } from './rentals';

// One rail: its title and a horizontal list that only the screen scrolls. Pure: a focus move
// elsewhere does not redraw it, and inside it only the cards whose `focused` changed redraw.

const SCREEN = getScreen();
export const RAIL_INSET = SCREEN.width * 0.05;
export const CARD_GAP = SCREEN.width * 0.012;
/** Cards drawn when a rail first shows: the five on screen and a few more. */
export const CARDS_FIRST = 8;
/** A rail always draws at least this many cards past the focused one (the screen shows five)... */
export const CARDS_AHEAD = 6;
/** ...and, as the focus moves along, draws this many more at a time, after the frame that shows the
 * move: a press only restyles two cards, and the mounting runs as a task of its own. */
export const CARDS_STEP = 4;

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
  /** The focused column while this rail's row is active, else -1. */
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
    return <View style={[styles.slot, { left: cardLeft(rail, index), width, height }]}>{card}</View>;
  }
}

function railCardHeight(rail: HomeRail): number {
  return rail.kind === 'channel' ? Math.floor((CHANNEL_W * 9) / 16) : CARD_H;
}

type RailViewState = { drawCount: number };

/** Cards drawn with the focus at `column`, when fewer than CARDS_AHEAD follow it. */
function drawnFor(column: number): number {
  return column + 1 + CARDS_AHEAD + CARDS_STEP;
}

export class RailView extends React.PureComponent<RailViewProps, RailViewState> {
  state: RailViewState = { drawCount: CARDS_FIRST };
  // Kept while the rail and its width stay, so the list's style is the same object each redraw.
  private _content: { rail: HomeRail; style: { width: number; height: number } } | null = null;
  private _growFrame: number | null = null;
  private _growTimer: ReturnType<typeof setTimeout> | null = null;

  /** A focus on a card with too few drawn past it (a jump, a focus brought back) draws them at once. */
  static getDerivedStateFromProps(props: RailViewProps, state: RailViewState): Partial<RailViewState> | null {
    const { activeColumn } = props;
    if (activeColumn >= 0 && state.drawCount < activeColumn + 1 + CARDS_AHEAD) return { drawCount: drawnFor(activeColumn) };
    return null;
  }

  componentDidUpdate(prev: RailViewProps): void {
    const { activeColumn, rail } = this.props;
    const ahead = this.state.drawCount - 1 - activeColumn;
    const movedOn = prev.activeColumn >= 0 && activeColumn > prev.activeColumn;
    if (movedOn && ahead <= CARDS_AHEAD + 1 && this.state.drawCount < rail.items.length) this.growLater();
  }

  componentWillUnmount(): void {
    if (this._growFrame !== null) cancelAnimationFrame(this._growFrame);
    if (this._growTimer !== null) clearTimeout(this._growTimer);
  }

  /** Draws more cards once the frame showing the move is out, so the press's own frame is not held. */
  private growLater(): void {
    if (this._growFrame !== null || this._growTimer !== null) return;
    this._growFrame = requestAnimationFrame(() => {
      this._growFrame = null;
      this._growTimer = setTimeout(() => {
        this._growTimer = null;
        const column = this.props.activeColumn;
        if (column < 0) return;
        const target = drawnFor(column) + 1;
        this.setState((s) => (s.drawCount < target ? { drawCount: target } : null));
      }, 0);
    });
  }

  private contentStyle(rail: HomeRail): { width: number; height: number } {
    if (this._content?.rail !== rail) {
      const width = cardLeft(rail, rail.items.length) - CARD_GAP + RAIL_INSET;
      this._content = { rail, style: { width, height: railCardHeight(rail) + 24 } };
    }
    return this._content.style;
  }

  render(): React.ReactNode {
    const { rail, activeColumn, rentals, pressHandler, onRailLayout, onRailScroll, listRef, blockRef } = this.props;
    const { drawCount } = this.state;
    const count = Math.min(rail.items.length, drawCount);
    const slots: React.ReactNode[] = [];
    for (let i = 0; i < count; i++) {
      const item = rail.items[i];
      const kind = (item as { kind?: unknown }).kind;
      const rental =
        rail.kind === 'channel' || kind === 'series' || rail.kind === 'series' ? undefined : rentals[String((item as { id?: unknown }).id)];
      slots.push(
        <CardSlot
          key={drawKey(rail, item, i)}
          rail={rail}
          item={item}
          index={i}
          focused={i === activeColumn}
          rental={rental}
          onPress={pressHandler(rail.id, i)}
        />,
      );
    }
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
          {slots}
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
  slot: { position: 'absolute', top: 12 },
});
