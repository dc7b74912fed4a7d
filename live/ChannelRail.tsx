import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { animateScroll, quietScrollEvents } from '../platform/scroll';
import { COLORS, fontFamily } from '../kit/theme';
import { ChannelCard, HOME_SIZES } from './ChannelCard';
import { railScrollX } from './channelHome';
import type { LiveChannel } from './liveChannels';

// A titled row of channel cards on the channel home. The screen moves the focus; the rail keeps
// the focused card in view and passes on which of its cards have settled. Its per-position
// handlers are made once, so a redraw of the rail redraws only cards whose props changed.

export { type ChannelRail } from './channelHome';

const { dp, cardW, cardH, margin } = HOME_SIZES;

export type RailProps = {
  label: string;
  channels: readonly LiveChannel[];
  railId: string;
  onCardResolved?: (railId: string, position: number) => void;
  focused: boolean;
  focusedCol?: number | null;
};

export class Rail extends React.PureComponent<RailProps> {
  private scroll: ScrollView | null = null;
  private handlers: (() => void)[] = [];

  // Only the rail's owner moves it, and nothing reads its scroll events.
  private setScroll = (view: ScrollView | null): void => {
    this.scroll = view;
    quietScrollEvents(view);
  };

  private handlerFor(position: number): () => void {
    let h = this.handlers[position];
    if (!h) {
      h = () => this.props.onCardResolved?.(this.props.railId, position);
      this.handlers[position] = h;
    }
    return h;
  }

  componentDidMount(): void {
    this.follow(undefined);
  }

  componentDidUpdate(prev: RailProps): void {
    this.follow(prev);
  }

  private follow(prev: RailProps | undefined): void {
    const { focused, focusedCol } = this.props;
    if (!focused || focusedCol === undefined || focusedCol === null) return;
    const wasAt = prev && prev.focused ? prev.focusedCol : undefined;
    if (wasAt === focusedCol) return;
    animateScroll(this.scroll, { x: railScrollX(focusedCol, cardW, dp), y: 0 });
  }

  render(): React.ReactNode {
    const { label, channels, railId, focused, focusedCol } = this.props;
    return (
      <View style={styles.rail} testID={`rail-${railId}`}>
        <Text style={styles.title}>{label}</Text>
        <ScrollView
          ref={this.setScroll}
          horizontal
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          style={styles.scroll}
        >
          {channels.map((channel, i) => (
            <ChannelCard
              key={i + '|' + (channel.id === undefined || channel.id === null ? 'x' : String(channel.id))}
              channel={channel}
              isFocused={focused && focusedCol === i}
              onResolved={this.handlerFor(i)}
              testID={`card-${railId}-${i}`}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  rail: { marginBottom: dp(22) },
  title: { color: '#ffffff', fontSize: dp(30), marginLeft: margin, marginBottom: dp(12), fontFamily: fontFamily('display') },
  scroll: { height: cardH + dp(12) + dp(12) },
  // Opaque in the screen's colour, as the page under it: the rail's slide draws over nothing. Its
  // painting stays inside its box, where the rail clips anyway: the focused card's glow reaching
  // past it would have the browser lift that card, and every card after it, out of the row onto
  // layers of their own, drawn afresh at each move of the focus.
  row: { paddingHorizontal: margin, paddingVertical: dp(6), backgroundColor: COLORS.bg, contain: 'paint' } as never,
});

export default Rail;
