import { ApiError } from './apiError';
import { failureDescription, failureText } from './failureText';

describe('failureText', () => {
  it.each([
    [new ApiError('Неверный код авторизации'), 'Неверный код авторизации'],
    [new ApiError('Exception: Ошибка сервера: 500'), 'Ошибка сервера: 500'],
    [new Error('Exception: Exception: двойной'), 'двойной'],
    ['Exception: строка', 'строка'],
  ])('%p reads %p', (error, shown) => {
    expect(failureText(error)).toBe(shown);
  });

  it('describes a failure in full with its prefix', () => {
    expect(failureDescription(new ApiError('Нет соединения'))).toBe('Exception: Нет соединения');
  });
});
