import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { routingDirectExample, routingVpnExample } from '../core/settings';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { BottomSheet } from '../widgets/BottomSheet';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { SheetTitle } from '../widgets/SheetTitle';
import { useModelState } from '../state/modelStore';
import { useKeyboardHeight } from '../widgets/useKeyboardHeight';
import { DefaultSitesSheet } from './routing/DefaultSitesSheet';
import { DomainSection } from './routing/DomainSection';
import { RuBypassCard, SmartBypassCard } from './routing/RoutingCards';
import { RoutingSheetModel } from './routing/routingSheetModel';

/**
 * Which sites bypass the tunnel. Every change is saved at once and takes effect at the next
 * connection; a running tunnel keeps its rules.
 */
export function RoutingSheet({ onClose }: { onClose: () => void }) {
  return (
    <BottomSheet onDismiss={onClose} fullHeight testID="routing-sheet">
      <RoutingSheetBody onClose={onClose} />
    </BottomSheet>
  );
}

function RoutingSheetBody({ onClose }: { onClose: () => void }) {
  const { preferences } = usePlatform();
  const isShown = useIsShown();
  const [model] = useState(() => new RoutingSheetModel({ preferences, isShown }));
  const state = useModelState(model);
  const keyboardHeight = useKeyboardHeight();
  // The same functions at every redraw, so the chips that did not change are not drawn again.
  const remove = useMemo(
    () => ({ vpn: (index: number) => model.removeEntry('vpn', index), direct: (index: number) => model.removeEntry('direct', index) }),
    [model],
  );

  useEffect(() => {
    void model._loadRules();
  }, [model]);

  return (
    <>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 8 + keyboardHeight }}>
        <SheetTitle title="Настройки сайтов и VPN" subtitle="Тонкая настройка маршрутизации трафика" />
        <SmartBypassCard />
        <RuBypassCard on={state.bypassRu} onChange={model.setBypassRu} onShowDefaults={model._showDefaultSitesModal} />
        <DomainSection
          heading="🛡️ Всегда через VPN (Мои сайты)"
          text="Instagram, ChatGPT и др. уже включены в VPN по умолчанию. Сюда можно добавить любые ваши личные сайты:"
          entries={state.customVpnDomains}
          emptyText="Список пуст (добавьте свои сайты при необходимости)"
          input={state.vpnDomainInput}
          error={state.vpnEntryError}
          example={routingVpnExample}
          onInput={(text) => model.setInput('vpn', text)}
          onAdd={model._addVpnDomain}
          onRemove={remove.vpn}
          testID="routing-vpn"
        />
        <DomainSection
          heading="🚀 Всегда напрямую без VPN (Исключения)"
          text="Эти сайты будут открываться напрямую на максимальной скорости:"
          entries={state.customDirectDomains}
          input={state.directDomainInput}
          error={state.directEntryError}
          example={routingDirectExample}
          onInput={(text) => model.setInput('direct', text)}
          onAdd={model._addDirectDomain}
          onRemove={remove.direct}
          testID="routing-direct"
        />
        <View style={styles.save}>
          <PrimaryButton label="Сохранить правила" onPress={onClose} testID="routing-save" />
        </View>
      </ScrollView>
      {state.defaultSitesShown && <DefaultSitesSheet onClose={model.hideDefaultSites} />}
    </>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: 4 },
});
