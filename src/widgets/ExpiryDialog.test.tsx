import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ExpiryDialog } from './ExpiryDialog';

function renderDialog(daysLeft: number) {
  const events: string[] = [];
  render(
    <PaperProvider>
      <ExpiryDialog daysLeft={daysLeft} onRenew={() => events.push('renew')} onClose={() => events.push('close')} />
    </PaperProvider>,
  );
  return events;
}

describe('ExpiryDialog', () => {
  test.each([
    [0, '⚠️', 'ПОДПИСКА ЗАКОНЧИЛАСЬ', '#FF3B30', 'Действие подписки истекло', /восстановить высокоскоростное/],
    [-3, '⚠️', 'ПОДПИСКА ЗАКОНЧИЛАСЬ', '#FF3B30', 'Действие подписки истекло', /восстановить высокоскоростное/],
    [1, '⏳', 'ОСТАЛОСЬ 1 ДЕНЬ', '#FF9500', 'Срок действия подписки подходит к концу', /заранее со скидкой/],
    [3, '⏳', 'ОСТАЛОСЬ 3 ДНЯ', '#FF9500', 'Срок действия подписки подходит к концу', /заранее со скидкой/],
  ])('%i days left: %s %s', (daysLeft, emoji, badge, accent, title, text) => {
    renderDialog(daysLeft);

    expect(screen.getByText(emoji)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByTestId('expiry-badge')).toHaveStyle({ backgroundColor: accent });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['renew', 'expiry-renew', ['close', 'renew']],
    ['later', 'expiry-later', ['close']],
    ['a touch outside', 'expiry-dialog-backdrop', ['close']],
  ])('%s closes the dialog', (_name, testID, expected) => {
    const events = renderDialog(1);
    fireEvent.press(screen.getByTestId(testID));
    expect(events).toEqual(expected);
  });
});
