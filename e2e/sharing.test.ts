
/*
 * Plays both ways of sharing a subscription: a family code passed from an owner's phone to a
 * second one, and a code issued by the Telegram bot. In the first, two journeys run side by side
 * as two devices, and what one does is checked on the other after a sheet is reopened or the page
 * reloaded. Joining gives the phone a new token, so tokens are read again after such a step
 * instead of being reused from the landing. The second takes its code from the development control
 * and checks the resulting device row there.
 */
import { dismissAnnouncement, landOnHome } from './homeSteps';
import { closeSheet, currentDeviceName, decodeQrCode, openFamilyCodeSheet, openTelegramCodeSheet, submitCode } from './sharingSteps';
import { useJourneys } from './support/browser';
import { clippedTexts } from './support/clipping';
import { devControl } from './support/devControl';
import { readDeviceToken } from './support/deviceStore';
import { assertNoTokenLeak } from './support/leaks';
import { describeOnScreens } from './support/screens';
import { screenshotPath } from './support/screenshots';
import { stackInfo } from './support/stackInfo';

/**
 * Each call opens a separate browser context with its own storage, so two calls in one test make
 * two devices.
 */
const journeys = useJourneys();

describeOnScreens('sharing a subscription', () => {
  test('an owner invites a second phone by its code and QR link, names it, and disconnects it again', async () => {
    const ownerJourney = await journeys();
    const owner = ownerJourney.page;
    const ownerDevice = await landOnHome(ownerJourney);

    await owner.getByTestId('share-button').click();
    await owner.getByText('📱 Управление устройствами').waitFor();
    const codeText = owner.getByTestId('share-code');
    await owner.getByTestId('share-qr').waitFor();
    const code = await codeText.innerText();
    expect(code).toMatch(/^\d{6}$/);
    // decodeQrCode gives undefined when it finds no code in the picture, which fails here just as
    // a wrong link would.
    expect(await decodeQrCode(owner.getByTestId('share-qr'))).toBe(`${stackInfo().backendUrl}/join?code=${code}`);
    expect(await owner.getByTestId('device-count').innerText()).toBe('1 из 5');
    await owner.screenshot({ path: screenshotPath('share-sheet.png') });

    const memberJourney = await journeys();
    const member = memberJourney.page;
    const memberDevice = await landOnHome(memberJourney);
    const sheet = await openFamilyCodeSheet(member);
    // Five digits of the six must be refused with the sheet still open. submitCode would not do
    // here, because it waits for the sheet to close.
    await member.getByTestId('code-field').fill(code.slice(0, 5));
    await member.getByTestId('code-submit').click();
    await member.getByTestId('code-error').waitFor();
    await member.screenshot({ path: screenshotPath('code-sheet.png') });
    // fill replaces the field's content, so the five digits typed before do not get in front of
    // the full code.
    await submitCode(member, sheet, code);
    // The status line joins the words of each part with non-breaking spaces, which \s matches.
    await member.getByText(/^👥\sСемейная • .+ • Слот\s2\sиз\s5$/).waitFor();
    // Read after the status line has changed to the family slot. Any earlier, the storage could
    // still hold the token of the personal trial.
    const memberToken = await readDeviceToken(member);
    expect(memberToken).not.toBe(memberDevice.token);

    // The owner's list was read when the sheet opened; the next opening shows the new phone.
    await closeSheet(owner, 'share-sheet');
    await owner.getByTestId('share-button').click();
    await owner.getByTestId('device-row-1').waitFor();
    expect(await owner.getByTestId('device-count').innerText()).toBe('2 из 5');
    expect(await owner.getByTestId('device-row-0').getByText('Это устройство', { exact: true }).count()).toBe(1);

    // Typed at once, as a person does when the dialog comes up with the field ready: every
    // letter lands in the field, and the whole name reaches the backend.
    await owner.getByTestId('device-rename-0').click();
    // Selects the old name so that the typing replaces it. keyboard.type goes to whatever has the
    // focus, so this step also fails if the dialog opens without its field focused.
    await owner.keyboard.press('ControlOrMeta+A');
    await owner.keyboard.type('Мой телефон');
    await owner.getByTestId('rename-device-save').click();
    await owner.getByTestId('device-name-0').getByText('Мой телефон', { exact: true }).waitFor();
    // Asks the backend with the owner's own token, which shows that the new name was stored and
    // not just drawn on the row.
    expect(await currentDeviceName(ownerDevice)).toBe('Мой телефон');

    await owner.getByTestId('device-rename-1').click();
    await owner.getByTestId('rename-device-field').fill('Телефон сына');
    await owner.getByTestId('rename-device-save').click();
    await owner.getByText('Устройство успешно переименовано').waitFor();
    await owner.getByTestId('device-name-1').getByText('Телефон сына').waitFor();
    // Both buttons on the row, and its name and subtitle whole beside them.
    expect(await clippedTexts(owner.getByTestId('device-row-1'))).toEqual([]);

    await owner.screenshot({ path: screenshotPath('share-sheet-devices.png') });
    await owner.getByTestId('device-remove-1').click();
    // The dialog has to call the phone by the name given a moment ago, not by the one it joined
    // with.
    await owner.getByText('Устройство «Телефон сына» будет отключено от подписки, а занятый слот освободится.').waitFor();
    await owner.getByTestId('remove-device-dialog-confirm').click();
    await owner.getByText('Устройство отключено, слот освобожден').waitFor();
    await owner.getByTestId('device-row-1').waitFor({ state: 'detached' });

    // The removed phone learns it at its next load and starts over on a personal account.
    await member.reload();
    await member.getByText('⚠️ Доступ к подписке отозван').waitFor();
    await member.getByTestId('revoked-ok').click();
    await dismissAnnouncement(member);
    // Back on an account of its own, the phone is again 1 of 5 and no longer slot 2 of the owner's
    // five.
    await member.getByText(/^🎁\sПробный • .+ • 📱\s1\sиз\s5$/).waitFor();

    // The member's page has held two tokens, the one from its first trial and the one from
    // joining, and neither may have leaked. "as const" keeps each pair a tuple, so journey and
    // token get their own types.
    for (const [journey, token] of [
      [ownerJourney, ownerDevice.token],
      [memberJourney, memberDevice.token],
      [memberJourney, memberToken],
    ] as const) {
      await assertNoTokenLeak(token, { page: journey.page, consoleLines: journey.consoleLines });
    }
  });

  test('a code from the Telegram bot links the subscription bought there', async () => {
    const journey = await journeys();
    const { page } = journey;
    const device = await landOnHome(journey);
    const bot = await devControl.botCode({ days: 30 });

    await openTelegramCodeSheet(page);
    // Too short a code gets the hint asking for six digits, while the six zeros after it have the
    // right form and must be turned down as a code.
    await page.getByTestId('code-field').fill('12345');
    await page.getByTestId('code-submit').click();
    await page.getByText('Введите 6-значный код', { exact: true }).waitFor();
    await page.getByTestId('code-field').fill('000000');
    await page.getByTestId('code-submit').click();
    await page.getByTestId('code-error').waitFor();
    // Either refusal will do: the code is wrong, or the limit on attempts has been reached.
    expect(await page.getByTestId('code-error').innerText()).toMatch(/^(Неверный код|Слишком много попыток)/);

    await submitCode(page, 'sync-code-sheet', bot.code);
    await page.getByText('Подписка из Telegram подключена').waitFor();
    await page.getByText(/^⭐\sПодписка • .+ • 📱\s1\sиз\s5$/).waitFor();
    const { devices } = await devControl.registrations(device.hwid);
    // Revoked rows of this hardware id are left out. Exactly one live row must remain, and it must
    // own the bot's subscription, so a leftover live trial row would fail the test.
    expect(devices.filter((row) => !row.revoked)).toEqual([expect.objectContaining({ subscription_id: bot.subscription_id, role: 'owner' })]);
    // The token is read again at this point, so the check covers the one the device holds after
    // linking.
    await assertNoTokenLeak(await readDeviceToken(page), { page, consoleLines: journey.consoleLines });
  });
});
