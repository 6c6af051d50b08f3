// The one dark look.
//
// Exports:
//   palette                  every colour of the look, named by its use; screens and widgets take
//                            their colours from here and write none of their own
//   buildTheme()             the UI kit's dark theme (AppTheme) that the root hands to PaperProvider
//   buildNavigationTheme()   the matching navigator theme for NavigationContainer
//   AppTheme                 the kit's theme plus `components`: the look of the controls the kit
//                            cannot theme by colour alone (app bar, inputs, buttons, bottom bar,
//                            message line, bottom sheets), as props to spread onto them
//   useAppTheme()            the theme inside a screen
import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

export const palette = {
  primary: '#8B5CF6',
  page: '#0B0714',
  card: '#151022',
  text: '#F1EDF9',
  muted: '#9A90B3',
  hint: '#6B6184',
  line: '#34284F',
  messageLine: '#1D1630',
  danger: '#F43F5E',
  gold: '#F5C542',
  white: '#FFFFFF',
  black: '#000000',

  // Surfaces and states of the dark look
  /** Icon squares, selected gift cells, small buttons on a card. */
  raised: '#21163A',
  /** A pressed list row. */
  rowPressed: '#1E1630',
  /** The Android ripple of list rows. */
  ripple: '#FFFFFF22',
  /** A pressed row of a bottom sheet. */
  sheetPressed: 'rgba(255,255,255,0.06)',
  /** A pressed control on the page (the language switch). */
  primaryPressed: 'rgba(139, 92, 246, 0.12)',
  /** A pressed dialog button. */
  dialogPressed: 'rgba(139,92,246,0.14)',
  /** The tint behind a selected item (chips, the bottom bar's active item). */
  selectedTint: 'rgba(139, 92, 246, 0.24)',
  /** The shade behind the kit's modals. */
  backdrop: 'rgba(0, 0, 0, 0.55)',
  /** The shade behind our dialogs and bottom sheets. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The shade behind the update dialog. */
  scrimDark: 'rgba(0,0,0,0.6)',
  /** A small dark label over a picture (the gift count on the gift wall). */
  pictureLabel: 'rgba(0,0,0,0.7)',
  /** The page colour, fully transparent: the clear end of a fade into the page. */
  pageClear: 'rgba(11,7,20,0)',
  /** The top border of the home tab bar. */
  tabBarBorder: '#2A2A2A',
  /** Text of an unselected tag. */
  tagText: '#BDBDBD',
  /** Behind an avatar whose picture is missing. */
  avatarFill: '#1D1630',
  /** Behind the mask of a hidden (mystery) person. */
  mysteryFill: '#14101F',
  /** White at nearly full strength, for icons on a coloured badge. */
  whiteSoft: 'rgba(255,255,255,0.92)',

  // Accents
  /** Light violet: secondary icons and texts, the family name, the brand's highlight. */
  violet: '#C4B5FD',
  violetDeep: '#6D28D9',
  lilac: '#C084FC',
  fuchsia: '#D946EF',
  fuchsiaClear: 'rgba(217, 70, 239, 0)',
  pink: '#F472B6',
  /** The leaderboard's second and third places (the first is gold). */
  placeSilver: '#CBD5E1',
  placeBronze: '#D08B5B',
  sky: '#38BDF8',
  blue: '#3B82F6',
  green: '#34D399',
  /** A call control that is off: translucent white. */
  callControlOff: 'rgba(255,255,255,0.2)',
  /** The room page: its veil over the background, glass boxes, seats and chat boxes. */
  roomVeil: 'rgba(0,0,0,0.45)',
  roomGlass: 'rgba(255,255,255,0.08)',
  roomSeatFill: 'rgba(0,0,0,0.35)',
  roomSeatRing: 'rgba(255,255,255,0.33)',
  roomDim: 'rgba(255,255,255,0.6)',
  roomTrack: 'rgba(0,0,0,0.45)',
  roomChatPlain: 'rgba(21,16,34,0.6)',
  roomChatGift: 'rgba(59,29,94,0.67)',
  roomChatVipFrom: 'rgba(59,29,143,0.8)',
  roomChatVipTo: 'rgba(139,92,246,0.8)',
  roomChatRichFrom: 'rgba(59,42,6,0.8)',
  roomChatRichTo: 'rgba(184,134,11,0.8)',
  entryGoldBright: '#FFC94D',
  entryRichDeep: '#2A1C03',
  entryRichLight: '#FFE08A',
  entryVipDeep: '#3B1D8F',
  roomFloatFrom: 'rgba(59,42,6,0.9)',
  roomFloatTo: 'rgba(184,134,11,0.9)',
  /** The wealth level's kind colour. */
  wealth: '#4F8DF7',
  /** The charm level's kind colour. */
  charm: '#A855F7',

  // Gold and the rich club
  goldLight: '#FFD86B',
  goldPale: '#FFE9A6',
  goldDark: '#B8860B',
  goldBrown: '#3B2A06',
  goldGlow: 'rgba(255, 201, 77, 0.4)',
  /** Behind a rich-club code badge. */
  richBadgeFill: '#1B1408',
  superPlum: '#7A0F63',
  superPink: '#D9269D',
  /** The user card's backgrounds, from the top: a super member's, a member's, anyone else's. */
  cardSuperTop: '#5B0A4A',
  cardSuperMiddle: '#1A0718',
  cardRichMiddle: '#15100A',
  cardPlainTop: '#24113F',

  // The love corner
  loveTitle: '#F9A8D4',
  /** The couple card's gradient, from the start edge to the end. */
  loveCardStart: '#4A1942',
  loveCardEnd: '#21163A',

  // Conversations
  /** The time under one's own plain bubble. */
  chatTimeMine: 'rgba(255,255,255,0.7)',
  /** The ring-proposal card's gradient, rose to violet. */
  proposalRose: '#4C0F3A',
  proposalViolet: '#2E1065',

  // The rich club page: its two accents, backgrounds, cards and the painted emblem
  rich: {
    gold: '#E9CF8A',
    magenta: '#D9269D',
    richTop: '#1A160C',
    richMiddle: '#0F0E10',
    richBottom: '#0C0B10',
    superTop: '#B0127F',
    superMiddle: '#2A0A33',
    superBottom: '#0D0B1A',
    cardStart: '#7A0F63',
    cardMiddle: '#E02BA7',
    cardEnd: '#6A0B58',
    cardBorder: 'rgba(255, 193, 238, 0.55)',
    lilac: '#C9BEDF',
    brown: '#3B2A06',
    green: '#34D399',
    greenFill: 'rgba(52, 211, 153, 0.2)',
    sheet: '#15111C',
    circle: '#17121F',
    panel: 'rgba(12, 8, 20, 0.45)',
    panelBorder: 'rgba(255, 255, 255, 0.1)',
    line: 'rgba(255, 255, 255, 0.12)',
    dim: 'rgba(255, 255, 255, 0.38)',
    faint: 'rgba(255, 255, 255, 0.7)',
    buttonSuper: ['#F5D76E', '#FFF3B0', '#F5D76E'],
    buttonRich: ['#E3C58C', '#FFF0CC', '#E3C58C'],
    emblemGold: ['#FFF1B8', '#E2B84A', '#8C6410', '#F3D36E'],
    bronze: '#7A5A12',
    innerSuper: ['#9C1479', '#3F0731'],
    innerRich: ['#3A2D12', '#141008'],
    paleGold: '#FFE9A6',
    pink: '#FFC1EE',
    jewelSuper: '#FF8FE0',
    jewelRich: '#FFF6D6',
    diamondEnd: '#E02BA7',
    white: '#FFFFFF',
    black: '#000000',
    shadow: 'rgba(0, 0, 0, 0.35)',
    goldBorder: 'rgba(233, 207, 138, 0.4)',
    mineBorder: 'rgba(255, 255, 255, 0.24)',
    offIcon: 'rgba(255, 255, 255, 0.38)',
    pill: 'rgba(255, 255, 255, 0.1)',
  },

  // The brand logo
  brandNight: '#0B0812',
  brandViolet: '#7C3AED',
} as const;

const semiBold = '600' as const;

/** How the controls look; spread each entry onto the matching control of the kit. */
export interface ThemeComponents {
  /** Appbar.Header: page colour, no shadow, title at the start (`mode` "small"). */
  appBar: {
    mode: 'small';
    elevated: false;
    style: ViewStyle;
    color: string;
    titleStyle: TextStyle;
  };
  /** TextInput: card fill, radius 12, a 1-wide primary border only while focused. */
  textInput: {
    mode: 'outlined';
    outlineColor: string;
    activeOutlineColor: string;
    outlineStyle: ViewStyle;
    style: TextStyle;
    contentStyle: TextStyle;
    textColor: string;
    placeholderTextColor: string;
    selectionColor: string;
    cursorColor: string;
  };
  /** Button mode "contained": full width, at least 48 high, white 15 semi-bold. */
  filledButton: {
    mode: 'contained';
    buttonColor: string;
    textColor: string;
    style: ViewStyle;
    contentStyle: ViewStyle;
    labelStyle: TextStyle;
  };
  /** Button mode "outlined": at least 44 high, primary text and border. */
  outlinedButton: {
    mode: 'outlined';
    textColor: string;
    style: ViewStyle;
    contentStyle: ViewStyle;
  };
  /** Button mode "text". */
  textButton: { mode: 'text'; textColor: string };
  /** FAB. */
  fab: { color: string; style: ViewStyle };
  /** BottomNavigation.Bar: fixed, every label shown. */
  bottomBar: {
    style: ViewStyle;
    activeColor: string;
    inactiveColor: string;
    labeled: true;
    shifting: false;
    labelFontSize: number;
  };
  /** The floating message line (toasts). */
  messageLine: { style: ViewStyle; textStyle: TextStyle };
  /** Bottom sheets. */
  sheet: { style: ViewStyle };
  /** Progress indicators and sliders. */
  progress: { color: string; trackColor: string };
}

export type AppTheme = MD3Theme & { components: ThemeComponents };

/** The application's dark theme, built from the palette. */
export function buildTheme(): AppTheme {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: palette.primary,
      onPrimary: palette.white,
      primaryContainer: palette.primary,
      onPrimaryContainer: palette.white,
      secondary: palette.primary,
      onSecondary: palette.white,
      secondaryContainer: palette.selectedTint,
      onSecondaryContainer: palette.text,
      tertiary: palette.gold,
      onTertiary: palette.black,
      error: palette.danger,
      onError: palette.black,
      surface: palette.card,
      onSurface: palette.text,
      surfaceVariant: palette.card,
      onSurfaceVariant: palette.muted,
      background: palette.page,
      onBackground: palette.text,
      outline: palette.line,
      outlineVariant: palette.line,
      // The kit draws its snackbar in the inverse colours.
      inverseSurface: palette.messageLine,
      inverseOnSurface: palette.text,
      inversePrimary: palette.primary,
      backdrop: palette.backdrop,
      // Dialogs, menus and sheets sit on elevated surfaces: all the card colour.
      elevation: {
        level0: 'transparent',
        level1: palette.card,
        level2: palette.card,
        level3: palette.card,
        level4: palette.card,
        level5: palette.card,
      },
    },
    components: {
      appBar: {
        mode: 'small',
        elevated: false,
        style: { backgroundColor: palette.page, elevation: 0, shadowOpacity: 0 },
        color: palette.text,
        titleStyle: { color: palette.text, fontSize: 18, fontWeight: semiBold, textAlign: 'auto' },
      },
      textInput: {
        mode: 'outlined',
        outlineColor: 'transparent',
        activeOutlineColor: palette.primary,
        // The kit widens a focused border to 2; the look wants 1.
        outlineStyle: { borderRadius: 12, borderWidth: 1 },
        style: { backgroundColor: palette.card },
        contentStyle: { paddingHorizontal: 16, paddingVertical: 14 },
        textColor: palette.text,
        placeholderTextColor: palette.hint,
        selectionColor: palette.primary,
        cursorColor: palette.primary,
      },
      filledButton: {
        mode: 'contained',
        buttonColor: palette.primary,
        textColor: palette.white,
        style: { borderRadius: 12, alignSelf: 'stretch' },
        contentStyle: { minHeight: 48 },
        labelStyle: { fontSize: 15, fontWeight: semiBold },
      },
      outlinedButton: {
        mode: 'outlined',
        textColor: palette.primary,
        style: { borderRadius: 12, borderWidth: 1, borderColor: palette.primary },
        contentStyle: { minHeight: 44 },
      },
      textButton: { mode: 'text', textColor: palette.primary },
      fab: { color: palette.white, style: { backgroundColor: palette.primary } },
      bottomBar: {
        style: { backgroundColor: palette.page },
        activeColor: palette.primary,
        inactiveColor: palette.hint,
        labeled: true,
        shifting: false,
        labelFontSize: 11,
      },
      messageLine: {
        style: { backgroundColor: palette.messageLine, marginHorizontal: 16, marginBottom: 16, borderRadius: 8 },
        textStyle: { color: palette.text },
      },
      sheet: {
        style: { backgroundColor: palette.card, borderTopStartRadius: 20, borderTopEndRadius: 20 },
      },
      progress: { color: palette.primary, trackColor: palette.messageLine },
    },
  };
}

/** The navigator's theme in the same colours: page backgrounds, page-coloured bars, line borders. */
export function buildNavigationTheme(): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    dark: true,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: palette.primary,
      background: palette.page,
      card: palette.page,
      text: palette.text,
      border: palette.line,
      notification: palette.danger,
    },
  };
}

let shared: AppTheme | undefined;

function isAppTheme(theme: MD3Theme): theme is AppTheme {
  return 'components' in theme;
}

/** The application's theme inside a screen; without the root's provider (a test) the same look. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<MD3Theme>();
  if (isAppTheme(theme)) return theme;
  shared ??= buildTheme();
  return shared;
}

export { crashColors, gameColors } from './gameColors';
