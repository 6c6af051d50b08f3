// A person's picture: VIP ring, worn frame, rich-club glow, online dot and the hidden-identity mask.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { flag, int, text } from '@/api/json';
import { mediaUrl } from '@/config';
import { frameOf, hexColor, richOf, roomFrameOf, type UserRecord } from '@/format';
import { NetworkImage } from '@/platform/image';
import { palette } from '@/theme';
import { Icon } from './icons';
import { MediaView } from './MediaView';
import { vipColor } from './VipBadge';

// ---- Geometry and text, kept apart from drawing.

const DEFAULT_FRAME_SCALE = 1.28;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The frame scale "fs" of a frame path's query: 1 without a frame, 1.28 when missing or no number, at most 1 … 3. */
export function frameScale(frame: string | undefined): number {
  if (frame === undefined || frame === '') return 1;
  const query = frame.indexOf('?') < 0 ? '' : frame.slice(frame.indexOf('?') + 1).split('#')[0] ?? '';
  let scale = DEFAULT_FRAME_SCALE;
  for (const pair of query.split('&')) {
    const cut = pair.indexOf('=');
    const key = cut < 0 ? pair : pair.slice(0, cut);
    if (safeDecode(key) !== 'fs') continue;
    const value = safeDecode(cut < 0 ? '' : pair.slice(cut + 1)).trim();
    scale = DECIMAL.test(value) ? Number(value) : DEFAULT_FRAME_SCALE;
    break;
  }
  return Math.min(3, Math.max(1, scale));
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

export interface AvatarGeometry {
  /** Diameter of the picture circle. */
  circle: number;
  /** Side of the frame's square; 0 without a frame. */
  frameSide: number;
  /** Width of the VIP ring around the picture. */
  ringWidth: number;
  ringColor: string | undefined;
}

/** Sizes of an avatar's parts: a frame larger than 1.4 × size shrinks the picture instead. */
export function avatarGeometry(size: number, frame: string | undefined, vipLevel: number): AvatarGeometry {
  const s = frameScale(frame);
  const circle = s > 1.4 ? (size * 1.4) / s : size;
  const ringColor = vipColor(vipLevel);
  return {
    circle,
    frameSide: frame ? circle * s : 0,
    ringWidth: ringColor ? 2 : 0,
    ringColor,
  };
}

// Marks that join the character before them: combining accents and Arabic vowel signs,
// variation selectors, skin tones, emoji tags and the combining keycap.
const JOINING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200c],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];
const ZWJ = 0x200d;

function joins(code: number): boolean {
  return JOINING.some(([low, high]) => code >= low && code <= high);
}

function isRegionalIndicator(code: number): boolean {
  return code >= 0x1f1e6 && code <= 0x1f1ff;
}

/**
 * The first user-perceived character without a segmenter: whole code points (never half a
 * surrogate pair), with the marks that join them, emoji joined by zero-width joiners, and
 * flags made of two regional indicators.
 */
export function firstGraphemeFallback(value: string): string {
  const points = Array.from(value);
  if (points.length === 0) return '';
  const code = (i: number) => points[i]?.codePointAt(0) ?? 0;
  let end = 1;
  if (isRegionalIndicator(code(0)) && isRegionalIndicator(code(1))) end = 2;
  while (end < points.length) {
    if (joins(code(end))) end += 1;
    else if (code(end) === ZWJ && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

type Segmenter = { segment(input: string): Iterable<{ segment: string }> };

function platformSegmenter(): Segmenter | undefined {
  const intl = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter };
  try {
    return intl.Segmenter ? new intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
  } catch {
    return undefined;
  }
}

// Made on first use: building the platform's segmenter is slow, and the login screen needs none.
let graphemes: { segmenter: Segmenter | undefined } | undefined;

function sharedSegmenter(): Segmenter | undefined {
  graphemes ??= { segmenter: platformSegmenter() };
  return graphemes.segmenter;
}

/** An ASCII sign or a letter of the Arabic alphabet: it never joins the character before it. */
function standsAlone(code: number): boolean {
  return (code >= 0x20 && code < 0x7f) || (code >= 0x0621 && code <= 0x064a);
}

/** The first grapheme cluster of a text, through the platform's segmenter when it has one. */
export function firstGrapheme(value: string, segmenter?: Segmenter): string {
  // Most names begin with two such characters: the first is then the cluster, and the
  // segmenter, which takes tens of milliseconds to build on a slow phone, is not needed.
  if (standsAlone(value.charCodeAt(0)) && (value.length === 1 || standsAlone(value.charCodeAt(1)))) return value.charAt(0);
  segmenter ??= sharedSegmenter();
  if (segmenter) {
    for (const { segment } of segmenter.segment(value)) return segment;
    return '';
  }
  return firstGraphemeFallback(value);
}

/** The letter shown when there is no picture: the first character of the name, upper-cased; "?" for none. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : firstGrapheme(trimmed).toUpperCase();
}

/** A "#RRGGBB" colour at the given opacity, as a CSS colour. */
function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

// ---- Drawing.

export interface AvatarProps {
  picture?: unknown;
  name?: string;
  size: number;
  vipLevel?: number;
  online?: boolean;
  frame?: string;
  glowColor?: string;
  mystery?: boolean;
}

export function Avatar({ picture, name = '', size, vipLevel = 0, online = false, frame, glowColor, mystery = false }: AvatarProps) {
  const url = mediaUrl(picture);
  const geometry = avatarGeometry(size, frame, vipLevel);
  const d = geometry.circle;
  const inner = d - 2 * geometry.ringWidth;
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);

  const fallback = (
    <View style={[styles.fill, styles.centre, { backgroundColor: palette.avatarFill }]}>
      <Text style={{ color: palette.primary, fontSize: size * 0.4, fontWeight: '600' }} numberOfLines={1}>
        {initialOf(name)}
      </Text>
    </View>
  );

  let content;
  if (mystery) {
    content = (
      <View style={[styles.fill, styles.centre, { backgroundColor: palette.mysteryFill }]} testID="avatar-mask">
        <Icon name="drama-masks" size={d * 0.56} color={palette.gold} />
      </View>
    );
  } else if (!url || failedUrl === url) {
    content = fallback;
  } else {
    // The initial stands until the picture is there.
    content = (
      <NetworkImage uri={url} fit="cover" style={styles.fill} placeholder={fallback} onError={() => setFailedUrl(url)} />
    );
  }

  const glow = glowColor
    ? { boxShadow: `0px 0px ${size * 0.22}px ${size * 0.04}px ${withOpacity(glowColor, 0.85)}` }
    : undefined;

  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <View
        testID="avatar-circle"
        style={[
          styles.centre,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: geometry.ringColor ?? 'transparent' },
          glow,
        ]}
      >
        <View style={{ width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }}>{content}</View>
      </View>
      {frame ? (
        <View
          testID="avatar-frame"
          style={[
            styles.frame,
            {
              width: geometry.frameSide,
              height: geometry.frameSide,
              top: (size - geometry.frameSide) / 2,
              left: (size - geometry.frameSide) / 2,
            },
          ]}
        >
          <MediaView media={frame} width={geometry.frameSide} height={geometry.frameSide} fit="contain" />
        </View>
      ) : null}
      {online ? (
        <View
          testID="avatar-online"
          style={[
            styles.dot,
            { width: size * 0.26, height: size * 0.26, borderRadius: size * 0.13 },
          ]}
        />
      ) : null}
    </View>
  );
}

export interface AvatarOfOptions {
  showOnline?: boolean;
  /** A room's record of the person, whose frame may be a plain path. */
  inRoom?: boolean;
}

/** The avatar of a user record. */
Avatar.of = function of(user: UserRecord, size: number, { showOnline = true, inRoom = false }: AvatarOfOptions = {}) {
  const rich = richOf(user);
  const name = text(user, 'display_name') || text(user, 'name');
  return (
    <Avatar
      picture={text(user, 'avatar')}
      name={name}
      size={size}
      vipLevel={int(user, 'vip_level')}
      online={showOnline && flag(user, 'is_online')}
      frame={inRoom ? roomFrameOf(user) : frameOf(user)}
      glowColor={flag(rich, 'glow') ? hexColor(text(rich, 'color'), palette.gold) : undefined}
      mystery={flag(user, 'mystery')}
    />
  );
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  frame: { position: 'absolute', pointerEvents: 'none' },
  dot: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    backgroundColor: palette.green,
    borderWidth: 2,
    borderColor: palette.page,
  },
});
