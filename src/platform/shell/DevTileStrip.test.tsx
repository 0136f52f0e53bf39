import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
