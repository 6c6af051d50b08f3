import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Api } from '../../api/Api';
import { navigatorKey, type Navigator } from '../../globals';
import { appState } from '../../state/AppState';
import { activeCallId, setActiveCallId } from '../../state/calls';
import { CallScreen } from './CallScreen';

const call = { id: 41, status: 'ringing', caller: { name: 'Omar' } };
let post: jest.SpyInstance;
let pop: jest.Mock;

beforeEach(() => {
  setActiveCallId(undefined);
  post = jest.spyOn(Api, 'post').mockResolvedValue({});
  pop = jest.fn();
  navigatorKey.current = { pop } as unknown as Navigator;
});

afterEach(() => {
  jest.restoreAllMocks();
  navigatorKey.current = undefined;
});

describe('CallScreen', () => {
  it('holds its call as the one on screen, and ends it when it closes', () => {
    const page = render(<CallScreen call={call} />);
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(activeCallId).toBe(41);
    page.unmount();
    expect(activeCallId).toBeUndefined();
    expect(post).toHaveBeenCalledWith('/calls/41/end/');
  });

  it('leaves a newer call on screen alone when it closes', () => {
    const page = render(<CallScreen call={call} />);
    setActiveCallId(42);
    page.unmount();
    expect(activeCallId).toBe(42);
  });

  it('closes without ending a call that the other side ended', async () => {
    const page = render(<CallScreen call={call} />);
    await act(async () => {
      appState.events.add({ event: 'call_ended', call: { id: 7 } });
      appState.events.add({ event: 'call_ended', call: { id: 41, status: 'ended' } });
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(pop).toHaveBeenCalledTimes(1);
    page.unmount();
    expect(post).not.toHaveBeenCalled();
    expect(activeCallId).toBeUndefined();
  });

  it('the hang-up closes the page', () => {
    render(<CallScreen call={call} />);
    fireEvent.press(screen.getByLabelText('Hang up'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
