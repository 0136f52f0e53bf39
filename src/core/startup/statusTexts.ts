/** The start-up screen's status lines, in the order it can pass through them. */
export const statusInitializing = 'Инициализация Velantor...';
export const statusActivatingTrial = 'Активация бесплатного пробного периода...';
/** Registration answered, but without a token. */
export const statusNoToken = 'Ошибка подключения к серверу. Повторите попытку.';
/** The store or the registration failed. */
export const statusConnectionFailed = 'Ошибка связи с сервером. Проверьте интернет.';
