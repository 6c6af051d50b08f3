/*
 * Renders one message at a time and checks the look, wording and side that its kind, its author
 * and the partner's gender give it. draw supplies the usual props and returns the onAnswer mock,
 * so a test can read which answers were sent. The worn colour is checked twice: first as the value
 * _bubbleColor accepts from a user record, then as the background the plain bubble takes. The
 * language is shared between tests and goes back to English after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { JsonMap } from '@/api/json';
import { setCurrentLanguage } from '@/l10n';
import { palette } from '@/theme';
import { _Bubble } from './Bubble';
import { _bubbleColor } from './bubbleColor';

// The Arabic cases switch a setting that outlives the render, and the other tests expect English
// sentences.
afterEach(() => setCurrentLanguage('en'));

/**
 * Defaults to a message from the partner without a colour. The gender is left out, so tests about
 * it render _Bubble themselves.
 */
function draw(message: JsonMap, { mine = false, color }: { mine?: boolean; color?: string } = {}) {
  const onAnswer = jest.fn();
  render(<_Bubble message={message} mine={mine} color={color} partnerName="Hadi" onAnswer={onAnswer} />);
  return onAnswer;
}

/**
 * The bubble's style is an array; flattening merges it, with later entries winning, into the one
 * background that is drawn.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('_bubbleColor', () => {
  // Builds the nesting in which a user record carries the colour of its equipped bubble.
  const wearing = (color: unknown) => ({ equipped: { bubble: { color } } });
  // Exactly six hexadecimal digits count, with or without "#", and come out upper-case with it:
  // "12abef" becomes "#12ABEF". Eight digits are refused, not cut to six, and an absent level
  // anywhere on the way gives undefined.
  it.each<[string, unknown, string | undefined]>([
    ['"#" and six digits', wearing('#12abEF'), '#12ABEF'],
    ['six digits alone', wearing('12abef'), '#12ABEF'],
    ['eight digits', wearing('#12abef00'), undefined],
    ['three digits', wearing('#fff'), undefined],
    ['letters that are not hexadecimal', wearing('#12abzz'), undefined],
    ['no colour', { equipped: { bubble: {} } }, undefined],
    ['no bubble', { equipped: {} }, undefined],
    ['no record', undefined, undefined],
  ])('%s', (_name, user, expected) => {
    expect(_bubbleColor(user)).toBe(expected);
  });
});

describe('the plain bubble', () => {
  // The last case is the partner's message, so the worn colour has to win over the default of that
  // side.
  it.each<[string, boolean, string | undefined, string]>([
    ['mine in the primary colour', true, undefined, palette.primary],
    ['the partner\'s in the dark bubble colour', false, undefined, palette.messageLine],
    ['in the author\'s own colour when they wear one', false, '#123456', '#123456'],
  ])('is drawn %s', (_name, mine, color, expected) => {
    draw({ id: 1, text: 'hi' }, { mine, color });
    expect(background(mine ? 'chat-bubble-mine' : 'chat-bubble-theirs')).toBe(expected);
    expect(screen.getByText('hi')).toBeTruthy();
  });

  it('shows only the time for a message with neither text nor picture, also for unknown kinds', () => {
    draw({ id: 1, kind: 'voice', text: '', created_at: null });
    expect(screen.getByTestId('chat-bubble-theirs')).toBeTruthy();
    // The pattern matches any text of at least one character. A null created_at leaves the time
    // empty as well, so the bubble is there but nothing in it can be read.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});

describe('the gift card', () => {
  // The second record has no quantity and must read as x1, not x0.
  it.each<[string, boolean, JsonMap, string]>([
    ['mine', true, { name: 'Rose', quantity: 3 }, 'You sent Rose x3'],
    ['theirs, without quantity', false, { name: 'Rose' }, 'Sent you Rose x1'],
  ])('reads %s', (_name, mine, extra, line) => {
    draw({ id: 1, kind: 'gift', extra }, { mine });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('keeps its look whatever colour the author wears', () => {
    draw({ id: 1, kind: 'gift', extra: { name: 'Rose' } }, { color: '#123456' });
    // A gift never reaches the plain bubble, the one look that uses the colour.
    expect(screen.queryByTestId('chat-bubble-theirs')).toBeNull();
    expect(screen.getByTestId('chat-gift-card')).toBeTruthy();
  });
});

describe('the proposal card', () => {
  // Without an argument the record has no status key at all, which the card must treat as pending.
  const proposal = (status?: string) => ({ id: 1, kind: 'proposal', extra: { proposal_id: 8, ring: { name: 'Gold ring' }, ...(status ? { status } : {}) } });

  it('offers the answers to the one who received it, each calling back with the proposal', () => {
    const onAnswer = draw(proposal());
    expect(screen.getByText('Hadi wants you to be their partner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('proposal-accept'));
    fireEvent.press(screen.getByTestId('proposal-decline'));
    // The first argument is the proposal's id 8, not the message's id 1, and the calls stand in
    // the order of the presses.
    expect(onAnswer.mock.calls).toEqual([
      [8, true],
      [8, false],
    ]);
    expect(screen.queryByTestId('proposal-status')).toBeNull();
  });

  // Both the verb and the pronoun change with the gender, so each case expects whole sentences.
  it.each([
    ['a man', 'male', 'يريدك Hadi أن تكون شريكه', 'أرسل لك وردة ×1'],
    ['a woman', 'female', 'تريدك Hadi أن تكون شريكها', 'أرسلت لك وردة ×1'],
  ])('from %s reads in Arabic in that gender, as does a gift from them', (_who, gender, asks, gift) => {
    setCurrentLanguage('ar');
    render(<_Bubble message={proposal()} mine={false} color={undefined} partnerName="Hadi" partnerGender={gender} onAnswer={jest.fn()} />);
    expect(screen.getByText(asks)).toBeTruthy();
    // After a second render, screen queries this newer tree. The gift's Arabic name is expected in
    // place of "Rose".
    render(<_Bubble message={{ kind: 'gift', extra: { name: 'Rose', name_ar: 'وردة' } }} mine={false} color={undefined} partnerName="Hadi" partnerGender={gender} onAnswer={jest.fn()} />);
    expect(screen.getByText(gift)).toBeTruthy();
  });

  // The buttons need a proposal that is both pending and the partner's. Each case breaks one of
  // these conditions, so a status line appears instead.
  it.each<[string, string | undefined, boolean, string, string]>([
    ['the proposer\'s pending one in gold', undefined, true, 'Waiting for an answer…', palette.gold],
    ['an accepted one in green', 'accepted', false, 'Accepted 💞', palette.green],
    ['a declined one in grey', 'declined', true, 'Declined', palette.muted],
    ['an unknown status as its built key in grey', 'expired', false, 'love_status_expired', palette.muted],
  ])('shows %s, without buttons', (_name, status, mine, line, color) => {
    draw(proposal(status), { mine });
    const shown = screen.getByTestId('proposal-status');
    expect(shown.props.children).toBe(line);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(color);
    expect(screen.queryByTestId('proposal-accept')).toBeNull();
  });
});

describe('notices', () => {
  // Every case carries the same message text, so all but the last also prove that the type's own
  // line wins over it. The coins cover grouping (12000 reads 12,000) and an absent amount, which
  // reads 0.
  it.each<[string, JsonMap, boolean, string]>([
    ['a new couple', { type: 'love_accepted' }, false, '💞 You are now partners'],
    ['a ring the partner declined', { type: 'love_declined' }, false, '💔 Sorry, Hadi declined your ring. It is back in your bag.'],
    ['a ring I declined', { type: 'love_declined' }, true, '💔 You declined the ring'],
    ['an end the partner made', { type: 'love_ended' }, false, '💔 Hadi ended the relationship'],
    ['an end I made', { type: 'love_ended' }, true, '💔 You ended the relationship'],
    ['coins I sent as an agent', { type: 'agent_transfer', coins: 12000 }, true, 'You sent 12,000 coins'],
    ['coins I received', { type: 'agent_transfer' }, false, 'You received 0 coins'],
    ['any other notice, by its text', { type: 'welcome' }, false, 'Welcome to TAMBIKO'],
  ])('read for %s', (_name, extra, mine, line) => {
    draw({ id: 1, kind: 'system', text: 'Welcome to TAMBIKO', extra }, { mine });
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('stickers', () => {
  it.each<[boolean, string]>([
    [true, 'flex-end'],
    [false, 'flex-start'],
  ])('stand bare on the side of their author (mine: %s)', (mine, side) => {
    draw({ id: 1, kind: 'sticker', extra: { url: '/media/stickers/smile.svg' } }, { mine });
    // The side comes from the row around the sticker, as no bubble is drawn.
    expect(StyleSheet.flatten(screen.getByTestId('chat-sticker').props.style).justifyContent).toBe(side);
  });
});
