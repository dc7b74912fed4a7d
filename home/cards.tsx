import React from 'react';
import { StyleSheet } from 'react-native';
import { Box, Label } from '../platform/box';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import Icon from '../platform/icons';
import { Image } from '../platform/image';
import { focusMark } from '../kit/focus';
import { ACCENT_RED, COLORS, fontFamily } from '../kit/theme';
import type { ChannelRecord } from './catalog';
import type { RentalStatus } from './rentals';

// The home's cards. Each is a pure component: the home keeps its props stable, so a focus move
// redraws only the card that loses and the card that gains the focus. They are drawn in plain
// boxes and labels: a rail draws cards by the dozen as the focus moves along it.

const SCREEN = getScreen();
export const CARD_W = SCREEN.width * 0.18;
export const CARD_H = CARD_W * 1.46;
export const CHANNEL_W = Math.floor(SCREEN.width * 0.18);
export const CHANNEL_H = Math.floor((CHANNEL_W * 9) / 16);
const TITLE_SIZE = SCREEN.width * 0.013;

export const RENTED_GREEN = '#2ecc8f';
export const RENT_GOLD = '#f5c451';

export type RentalBadge = { kind: 'rented'; line2: string } | { kind: 'rent' } | null;

function filled(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** The badge at the top right of a title card; the continue card never shows the lock. */
export function rentalBadge(rental: RentalStatus | null | undefined, item: { aluguel?: unknown } | null | undefined, withLock: boolean): RentalBadge {
  if (rental) {
    if (filled(rental.finalaluguel)) return { kind: 'rented', line2: 'ATÉ ' + rental.finalaluguel };
    if (filled(rental.restoaluguel)) return { kind: 'rented', line2: String(rental.restoaluguel) + 'h' };
    return { kind: 'rented', line2: '' };
  }
  if (withLock && item) {
    const flag = Number(item.aluguel);
    if (filled(item.aluguel as unknown) && Number.isFinite(flag) && flag > 0) return { kind: 'rent' };
  }
  return null;
}

/** The continue card's label for a series: "SÉRIE", "SÉRIE · EP5" or "SÉRIE · T2 · EP5". */
export function continueSeriesLabel(item: { season_number?: unknown; episode_number?: unknown }): string {
  if (!filled(item.episode_number)) return 'SÉRIE';
  const episode = filled(item.season_number) ? `T${String(item.season_number)} · EP${String(item.episode_number)}` : `EP${String(item.episode_number)}`;
  return 'SÉRIE · ' + episode;
}

type TitleLike = {
  id?: unknown;
  kind?: string;
  name?: unknown;
  nome?: unknown;
  title?: unknown;
  url_webp?: unknown;
  image?: unknown;
  imagem?: unknown;
  capa?: unknown;
  poster?: unknown;
  background?: unknown;
  aluguel?: unknown;
  episode_number?: unknown;
  season_number?: unknown;
};

function firstText(...values: unknown[]): string | undefined {
  const v = values.find(filled);
  return v === undefined ? undefined : String(v);
}

export function posterImage(item: TitleLike, android = IS_ANDROID): string | undefined {
  if (android && filled(item.url_webp)) return String(item.url_webp);
  return firstText(item.image, item.capa, item.poster);
}

export function continueImage(item: TitleLike, android = IS_ANDROID): string | undefined {
  if (android && filled(item.url_webp)) return String(item.url_webp);
  return firstText(item.image, item.imagem, item.background);
}

class RentalBadgeView extends React.PureComponent<{ badge: RentalBadge }> {
  render(): React.ReactNode {
    const { badge } = this.props;
    if (!badge) return null;
    if (badge.kind === 'rent') {
      return (
        <Box style={[styles.badge, styles.rentBadge]}>
          <Icon type="material" name="lock" size={TITLE_SIZE} color="#1a1a1a" />
          <Label style={styles.rentText}>ALUGUEL</Label>
        </Box>
      );
    }
    return (
      <Box style={[styles.badge, styles.rentedBadge]}>
        <Label style={styles.rentedText}>ALUGADO</Label>
        {badge.line2 ? <Label style={styles.rentedLine2}>{badge.line2}</Label> : null}
      </Box>
    );
  }
}

export type TitleCardProps = {
  item: TitleLike;
  focused: boolean;
  onPress?: () => void;
  w: number;
  h: number;
  rental?: RentalStatus | null;
};

type FaceProps = { item: TitleLike; rental?: RentalStatus | null };

// What a card shows inside its frame. Kept apart from the frame so that a focus move, which only
// restyles the frame, does not redraw the image, the texts or the badge.
export class PosterFace extends React.PureComponent<FaceProps> {
  render(): React.ReactNode {
    const { item, rental } = this.props;
    const image = posterImage(item);
    const name = firstText(item.name, item.title) ?? '';
    return (
      <>
        {image ? <Image source={{ uri: image }} style={styles.cover} resizeMode="cover" /> : <Box style={styles.blank} />}
        <LinearGradient colors={POSTER_FADE} locations={FADE_STOPS} style={styles.fadeLow} pointerEvents="none" />
        <Box style={styles.bottom}>
          {item.kind === 'series' ? <Label style={styles.seriesBadge}>SÉRIE</Label> : null}
          <Label style={styles.title} numberOfLines={2}>
            {name}
          </Label>
        </Box>
        <RentalBadgeView badge={rentalBadge(rental, item, true)} />
      </>
    );
  }
}

export class ContinueFace extends React.PureComponent<FaceProps> {
  render(): React.ReactNode {
    const { item, rental } = this.props;
    const image = continueImage(item);
    const name = firstText(item.name, item.nome, item.title) ?? '';
    return (
      <>
        {image ? <Image source={{ uri: image }} style={styles.cover} resizeMode="cover" /> : <Box style={styles.blank} />}
        <LinearGradient colors={CONTINUE_FADE} locations={FADE_STOPS} style={styles.fadeLow} pointerEvents="none" />
        <Box style={styles.bottom}>
          {item.kind === 'series' ? <Label style={styles.seriesBadge}>{continueSeriesLabel(item)}</Label> : null}
          <Label style={styles.title} numberOfLines={2}>
            {name}
          </Label>
        </Box>
        <RentalBadgeView badge={rentalBadge(rental, item, false)} />
      </>
    );
  }
}

const POSTER_FADE = ['transparent', 'rgba(0,0,0,0.85)'];
const CONTINUE_FADE = ['transparent', 'rgba(0,0,0,0.9)'];
const FADE_STOPS = [0, 1];

/** The frame of a title card: the part a focus move restyles. */
function TitleFrame(props: { label: string; focused: boolean; onPress?: () => void; w: number; h: number; children: React.ReactNode }): React.ReactElement {
  const { label, focused, onPress, w, h, children } = props;
  return (
    <Box onPress={onPress} aria-label={label} {...focusMark(focused)} style={[styles.frame, { width: w, height: h }, focused && styles.frameFocused]}>
      {children}
    </Box>
  );
}

/** How much a focused title card and a focused channel card grow. */
const TITLE_FOCUS_SCALE = 1.04;
const CHANNEL_FOCUS_SCALE = 1.05;

/**
 * The focused card's glow, drawn by its rail after every card, so that it lies over the cards on
 * either side while the card keeps its place in the order the list paints in. A card raised over
 * its neighbours instead (a z-index) is painted after all of them, so each move reorders the list
 * and the browser rasters much of the sliding list again. A box shadow is drawn outside its box
 * only, so the card itself shows as it is. `left` and `top` are where the card's box starts in
 * the list. A rail keeps its glow, hidden while the focus is elsewhere: moving it, showing it and
 * hiding it change only its style, where adding it to the list or taking it out would have the
 * browser lay the list out again inside the key's handler.
 */
export function CardGlow(props: { channel: boolean; left: number; top: number; shown: boolean }): React.ReactElement {
  const { channel, left, top, shown } = props;
  const scale = channel ? CHANNEL_FOCUS_SCALE : TITLE_FOCUS_SCALE;
  return (
    <Box
      pointerEvents="none"
      testID="card-glow"
      style={[styles.glowBox, channel ? styles.glowChannel : styles.glowTitle, !shown && styles.glowHidden, { top, transform: [{ translateX: left }, { scale }] }]}
    />
  );
}

export class PosterCardBase extends React.PureComponent<TitleCardProps> {
  render(): React.ReactNode {
    const { item, focused, onPress, w, h, rental } = this.props;
    return (
      <TitleFrame label={firstText(item.name, item.title) ?? ''} focused={focused} onPress={onPress} w={w} h={h}>
        <PosterFace item={item} rental={rental} />
      </TitleFrame>
    );
  }
}

export class ContinueCardBase extends React.PureComponent<TitleCardProps> {
  render(): React.ReactNode {
    const { item, focused, onPress, w, h, rental } = this.props;
    return (
      <TitleFrame label={firstText(item.name, item.nome, item.title) ?? ''} focused={focused} onPress={onPress} w={w} h={h}>
        <ContinueFace item={item} rental={rental} />
      </TitleFrame>
    );
  }
}

export type ChannelCardProps = { item: ChannelRecord; focused: boolean; onPress?: () => void };

export function channelNumber(item: ChannelRecord): string {
  const n = [item.number, item.numero, item.num].find((v) => v !== undefined && v !== null);
  return n === undefined ? '' : String(n);
}

export function channelName(item: ChannelRecord): string {
  return firstText(item.name, item.nome) ?? 'Canal';
}

const NUMBER_SIZE = Math.round(CHANNEL_H * 0.22);
const NUMBER_LINE = Math.round(CHANNEL_H * 0.24);

export class ChannelFace extends React.PureComponent<{ item: ChannelRecord }> {
  render(): React.ReactNode {
    const { item } = this.props;
    const number = channelNumber(item);
    return (
      <>
        {typeof item.image === 'string' && item.image ? (
          <Image source={{ uri: item.image }} style={styles.logo} resizeMode="contain" />
        ) : null}
        <Box style={styles.channelTop}>
          {number !== '' ? (
            <Box style={styles.numberChip}>
              <Label style={styles.numberText}>{number}</Label>
            </Box>
          ) : (
            <Box />
          )}
          <Box style={styles.live}>
            <Box style={styles.liveDot} />
            <Label style={styles.liveText}>AO VIVO</Label>
          </Box>
        </Box>
        <LinearGradient colors={CHANNEL_FADE} style={styles.channelBottom} pointerEvents="none">
          <Label style={styles.channelName} numberOfLines={1}>
            {channelName(item)}
          </Label>
        </LinearGradient>
      </>
    );
  }
}

const CHANNEL_FADE = ['transparent', 'rgba(0,0,0,0.86)'];

export class ChannelCardBase extends React.PureComponent<ChannelCardProps> {
  render(): React.ReactNode {
    const { item, focused, onPress } = this.props;
    return (
      <Box onPress={onPress} aria-label={channelName(item)} {...focusMark(focused)} style={[styles.channel, focused && styles.channelFocused]}>
        <ChannelFace item={item} />
      </Box>
    );
  }
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const glow = { shadowColor: COLORS.accentOrange, shadowOpacity: 0.7, shadowRadius: 16, shadowOffset: { width: 0, height: 0 } };

const styles = StyleSheet.create({
  // Scaled by 1 at rest, so that the focus changes only the scale's value: a transform that appears
  // or goes has the browser lay the element out again, inside the key's handler.
  frame: { transform: [{ scale: 1 }], borderRadius: 12, borderWidth: 5, borderColor: 'transparent', overflow: 'hidden', backgroundColor: '#15151a' },
  // Grown, a focused card still clears the gap to its neighbours; its glow is drawn by `CardGlow`.
  frameFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: TITLE_FOCUS_SCALE }] },
  cover: { ...FILL },
  blank: { ...FILL, backgroundColor: '#1b1b22' },
  fadeLow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  seriesBadge: {
    alignSelf: 'flex-start',
    backgroundColor: ACCENT_RED,
    color: '#fff',
    fontSize: TITLE_SIZE * 0.75,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    marginBottom: 4,
    overflow: 'hidden',
  },
  title: { color: '#fff', fontSize: TITLE_SIZE, fontWeight: '700', fontFamily: fontFamily('bodyBold') },
  badge: { position: 'absolute', top: 8, right: 8, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, alignItems: 'center' },
  rentBadge: { flexDirection: 'row', backgroundColor: RENT_GOLD },
  rentText: { color: '#1a1a1a', fontSize: TITLE_SIZE * 0.75, fontWeight: '800', marginLeft: 3 },
  rentedBadge: { backgroundColor: RENTED_GREEN },
  rentedText: { color: '#06281b', fontSize: TITLE_SIZE * 0.75, fontWeight: '800' },
  rentedLine2: { color: '#06281b', fontSize: TITLE_SIZE * 0.65, fontWeight: '700' },
  channel: {
    transform: [{ scale: 1 }],
    width: CHANNEL_W,
    height: CHANNEL_H,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#15151a',
    overflow: 'hidden',
  },
  channelFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: CHANNEL_FOCUS_SCALE }] },
  glowBox: { position: 'absolute', left: 0, borderRadius: 12, ...glow },
  glowTitle: { width: CARD_W, height: CARD_H },
  glowChannel: { width: CHANNEL_W, height: CHANNEL_H },
  glowHidden: { visibility: 'hidden' } as never,
  logo: { position: 'absolute', left: '15%', right: '15%', top: '18%', bottom: '22%' },
  channelTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', padding: 6 },
  numberChip: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 6, paddingHorizontal: 6 },
  numberText: { color: '#fff', fontFamily: fontFamily('display'), fontSize: NUMBER_SIZE, lineHeight: NUMBER_LINE },
  live: { flexDirection: 'row', alignItems: 'center', backgroundColor: ACCENT_RED, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#fff', marginRight: 4 },
  liveText: { color: '#fff', fontSize: TITLE_SIZE * 0.65, fontWeight: '800' },
  channelBottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 8, paddingBottom: 6, paddingTop: 14 },
  channelName: { color: '#fff', fontSize: TITLE_SIZE * 0.85, fontWeight: '700' },
});
