import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { noCoreHostMessage } from '../vpnCore/coreHostAccess';
import type { SystemStartOutcome } from '../vpnCore/coreHostSystemStart';
import { DevTileBoard } from './devTileBoard';
import { DevTileStrip } from './DevTileStrip.web';

test('the strip shows the last tile state, sends taps and sets the add-tile answer', async () => {
  const board = new DevTileBoard();
  const handler = jest.fn(async () => undefined);
  board.setCallHandler(handler);
  render(<DevTileStrip board={board} />);

  expect(screen.getByTestId('dev-tile-state')).toHaveTextContent('Tile: no state yet');
  await act(async () => board.showTileState({ status: 'connected', server: 'Нидерланды' }));
  expect(screen.getByTestId('dev-tile-state')).toHaveTextContent('Tile: connected · Нидерланды');

  fireEvent.press(screen.getByTestId('dev-tile'));
  expect(handler).toHaveBeenCalledWith('toggleVpn', null);

  expect(screen.getByTestId('dev-tile-answer-none')).toBeSelected();
  await act(async () => fireEvent.press(screen.getByTestId('dev-tile-answer-2')));
  expect(screen.getByTestId('dev-tile-answer-2')).toBeSelected();
  let answer: Promise<number> | undefined;
  await act(async () => {
    answer = board.answerAddTile();
  });
  await expect(answer).resolves.toBe(2);
  expect(screen.getByText('addTile (1):')).toBeOnTheScreen();
});

test('a receiver installed during another render reaches the strip after that render', async () => {
  const board = new DevTileBoard();
  const heard = jest.fn();
  board.subscribe(heard);
  board.setCallHandler(async () => undefined);
  expect(heard).not.toHaveBeenCalled();
  expect(board.getSnapshot().hasReceiver).toBe(true);
  await Promise.resolve();
  expect(heard).toHaveBeenCalledTimes(1);
});

describe('"System start" on the strip', () => {
  /** A board whose start by the system waits until the test answers it. */
  function boardWithPendingStart() {
    const answers: Array<(outcome: SystemStartOutcome) => void> = [];
    const systemStart = jest.fn(() => new Promise<SystemStartOutcome>((resolve) => answers.push(resolve)));
    const board = new DevTileBoard(systemStart);
    render(<DevTileStrip board={board} />);
    return { board, systemStart, answer: (outcome: SystemStartOutcome) => answers.shift()?.(outcome) };
  }

  test.each<[string, SystemStartOutcome, string]>([
    ['brought back', { outcome: 'started', server: 'Velantor — Нидерланды' }, 'System start: brought back Velantor — Нидерланды'],
    ['runs already', { outcome: 'running' }, 'System start: the tunnel runs already'],
    ['nothing wanted', { outcome: 'nothing-wanted' }, 'System start: no tunnel wanted, nothing started (the phone would notify: open the app)'],
    ['refused', { outcome: 'failed', error: 'Сервер узла не отвечает (127.0.0.1:9)' }, 'System start failed: Сервер узла не отвечает (127.0.0.1:9)'],
  ])('%s: a press waits for the host, ignores a second press meanwhile, then says what happened', async (_name, outcome, line) => {
    const { board, systemStart, answer } = boardWithPendingStart();
    expect(screen.queryByTestId('dev-system-start-line')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('dev-system-start')));
    expect(screen.getByTestId('dev-system-start-line')).toHaveTextContent('System start: asking the core host...');
    expect(screen.getByTestId('dev-system-start')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('dev-system-start')));
    // The board holds a second start back too, whoever asks for it.
    await act(async () => void board.pressSystemStart());
    expect(systemStart).toHaveBeenCalledTimes(1);

    await act(async () => answer(outcome));
    expect(screen.getByTestId('dev-system-start-line')).toHaveTextContent(line);
    expect(screen.getByTestId('dev-system-start-label')).toHaveTextContent('System start (1)');
    expect(screen.getByTestId('dev-system-start')).toBeEnabled();
  });

  test('goes past the app: nothing reaches its receiver, and it works before one is installed', async () => {
    const { board, systemStart, answer } = boardWithPendingStart();
    await act(async () => fireEvent.press(screen.getByTestId('dev-system-start')));
    await act(async () => answer({ outcome: 'nothing-wanted' }));
    expect(systemStart).toHaveBeenCalledTimes(1);

    const receiver = jest.fn(async () => undefined);
    await act(async () => board.setCallHandler(receiver));
    await act(async () => fireEvent.press(screen.getByTestId('dev-system-start')));
    await act(async () => answer({ outcome: 'started', server: 'Velantor — Германия' }));
    expect(systemStart).toHaveBeenCalledTimes(2);
    expect(receiver).not.toHaveBeenCalled();
  });

  test('a page without a core host says so on the line', async () => {
    render(<DevTileStrip board={new DevTileBoard()} />);
    await act(async () => fireEvent.press(screen.getByTestId('dev-system-start')));
    await waitFor(() => expect(screen.getByTestId('dev-system-start-line')).toHaveTextContent(`System start failed: ${noCoreHostMessage}`));
  });
});
