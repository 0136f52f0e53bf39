/** What differs between the two code entry sheets; the design is the same. */
export interface CodeEntryVariant {
  kind: 'syncCode' | 'familyInvite';
  title: string;
  subtitle: string;
  wrongLength: string;
  rejectedWithoutReason: string;
  success: string;
  testID: string;
}

export const syncCodeVariant: CodeEntryVariant = {
  kind: 'syncCode',
  title: 'Привязать подписку из Telegram',
  subtitle: 'Перенесите подписку из бота в приложение',
  wrongLength: 'Введите 6-значный код',
  rejectedWithoutReason: 'Ошибка привязки. Попробуйте ещё раз.',
  success: 'Подписка успешно подключена!',
  testID: 'sync-code-sheet',
};

export const familyInviteVariant: CodeEntryVariant = {
  kind: 'familyInvite',
  title: 'Семейная подписка',
  subtitle: 'Вход по коду приглашения от владельца',
  wrongLength: 'Введите 6-значный код приглашения',
  rejectedWithoutReason: 'Код недействителен или все слоты заняты',
  success: 'Вы успешно подключились к семейной подписке!',
  testID: 'family-invite-sheet',
};
