/*
 * Lays out the two cards of the settings sheet: the main rows, and the links to outside pages. The
 * cards keep no state; they read the snapshot they are given and send each touch to a method of
 * the sheet's model. Rows that lead to another sheet close this one first, while the auto-connect
 * row, the tile row and the links leave it open. Changing subtitles come from the functions in
 * `settingsTexts`, so the wording can be tested without rendering.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, Switch } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import type { VpnController } from '../../core/vpn/vpnController';
import { ListCard } from '../../widgets/ListCard';
import { ListRow } from '../../widgets/ListRow';
import type { AccountSheetInputs } from '../home/homeOverlay';
import { settingsLinks } from './settingsLinks';
import type { SettingsSheetModel, SettingsState } from './settingsSheetModel';
import { devicesRowSubtitle, paymentRowSubtitle, serverRowSubtitle } from './settingsTexts';

interface MainCardProps {
  model: SettingsSheetModel;
  /**
   * The values to draw. The card does not subscribe to `model`, so the parent has to render it
   * again with a new state after a change.
   */
  state: SettingsState;
  inputs: AccountSheetInputs;
  /**
   * Only the two fields that `serverRowSubtitle` reads. In automatic mode the chosen node is
   * ignored.
   */
  controller: Pick<VpnController, 'isAutoMode' | 'selectedNode'>;
}

/**
 * Fills the place where the auto-connect row has its switch. It has no press handler of its own;
 * the action is the row's.
 */
function OneTapBadge() {
  return (
    <View style={styles.badge}>
      <Icon source="gesture-tap" size={14} color={themeColors.primary} />
      <Text style={styles.badgeText}>В 1 тап</Text>
    </View>
  );
}

/** Where the tunnel goes, who shares it, how it is paid, and how it starts. */
export function MainCard({ model, state, inputs, controller }: MainCardProps) {
  // The `model.open…` methods are passed without a wrapper, which works because they are
  // arrow-function fields bound to the model; as ordinary methods they would lose `this`.
  // Auto-connect can be changed in two ways: a touch on the row passes the opposite of the drawn
  // state, so true becomes `setAutoConnect(false)`, while the switch passes its own new value.
  // Both reach the same method, which updates the state before it writes the preference. `void`
  // marks the tile guide's promise as deliberately not awaited.
  return (
    <ListCard testID="settings-main-card">
      <ListRow
        icon="map-marker-radius"
        title="Локация сервера"
        subtitle={serverRowSubtitle(controller)}
        subtitleStyle={styles.accent}
        onPress={model.openServers}
        testID="settings-servers"
      />
      <ListRow
        icon="call-split"
        title="Маршрутизация (Раздельное туннелирование)"
        subtitle="Сайты и IP: через VPN или напрямую"
        onPress={model.openRouting}
        testID="settings-routing"
      />
      <ListRow
        icon="cellphone-link"
        title="Подключить устройство (Шеринг)"
        subtitle={devicesRowSubtitle(inputs.activeDevices, inputs.deviceLimit)}
        onPress={model.openSharing}
        testID="settings-share"
      />
      <ListRow
        icon="account-group"
        title="Присоединиться к семье"
        subtitle="Ввести 6-значный код от владельца подписки"
        onPress={model.openFamilyInvite}
        testID="settings-family"
      />
      <ListRow
        icon="send"
        title="Привязать подписку из Telegram"
        subtitle="Перенести подписку из Telegram-бота"
        onPress={model.openTelegramSync}
        testID="settings-telegram"
      />
      <ListRow
        icon="credit-card-outline"
        title="Оплата и банковские карты"
        subtitle={paymentRowSubtitle(state.hasSavedCard)}
        subtitleStyle={state.hasSavedCard ? styles.savedCard : undefined}
        onPress={model.openPaymentMethods}
        testID="settings-payment"
      />
      <ListRow
        icon="power"
        title="⚡ Авто-подключение"
        subtitle="Автоматически включать VPN при запуске приложения"
        onPress={() => model.setAutoConnect(!state.autoConnect)}
        trailing={
          <Switch
            value={state.autoConnect}
            onValueChange={model.setAutoConnect}
            color={themeColors.primary}
            testID="settings-auto-connect-switch"
          />
        }
        testID="settings-auto-connect"
      />
      <ListRow
        icon="view-dashboard-edit"
        title="Кнопка в шторке Android"
        subtitle="Быстрое включение/выключение без открытия приложения"
        onPress={() => void model._showQuickSettingsGuide()}
        trailing={<OneTapBadge />}
        testID="settings-tile"
      />
    </ListCard>
  );
}

/** The service's channel, social pages and support; the sheet stays open. */
export function LinksCard({ model }: { model: SettingsSheetModel }) {
  // Rows follow the order of `settingsLinks`, and `testID` doubles as the React key, so two links
  // must not share one. A link without `tgScheme` passes undefined and leaves the launcher just
  // the web address.
  return (
    <ListCard testID="settings-links-card">
      {settingsLinks.map((link) => (
        <ListRow
          key={link.testID}
          icon={link.icon}
          title={link.title}
          subtitle={link.subtitle}
          onPress={() => void model._launchUrlSafe(link.url, link.tgScheme)}
          testID={link.testID}
        />
      ))}
    </ListCard>
  );
}

/**
 * `accent` and `savedCard` are laid over a row's subtitle, not over its title; without a saved
 * card the payment row passes no style at all.
 */
const styles = StyleSheet.create({
  accent: { color: themeColors.primary },
  savedCard: { color: '#34C759', fontWeight: '600' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#E5F1FF',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: themeColors.primary },
});
