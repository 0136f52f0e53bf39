/*
 * Exercises the routing sheet's model against fake preferences, mostly for timing: edits made
 * before loading ends, a sheet closed before the rules arrive, a store that fails and saves that
 * overlap. Tests compare the model's state with what the store holds, because the two can differ
 * while a read or write is pending.
 */
import { deferred } from '../../../test/fakes/deferred';
import { FakePreferences } from '../../../test/fakes/fakePreferences';
import { RoutingSheetModel } from './routingSheetModel';

/** A store whose reads wait until the test lets them through. */
function slowStore(initial: Record<string, unknown>) {
  const store = new FakePreferences(initial);
  const gate = deferred<void>();
  // Kept before the method is replaced; a wrapper that looked up store.getBool when called would
  // find itself and never end.
  const getBool = store.getBool;
  store.getBool = async (key) => {
    await gate.promise;
    return getBool(key);
  };
  return { store, open: () => gate.resolve() };
}

describe('routing sheet model', () => {
  test('an edit made before the stored rules are read is not saved over them', async () => {
    const { store, open } = slowStore({ vl_custom_vpn: ['mine.com', 'yours.com'] });
    const model = new RoutingSheetModel({ preferences: store, isShown: () => true });
    // Not awaited: the load stays pending until open() is called, so the edits below happen before
    // the stored rules are known.
    const loading = model._loadRules();

    model.setInput('direct', 'early.ru');
    model._addDirectDomain();
    model.setBypassRu(false);
    expect(store.writes).toEqual([]);

    open();
    await loading;
    expect(model.state.customVpnDomains).toEqual(['mine.com', 'yours.com']);
    // The text typed before loading is still in the field, so adding it again needs no new input,
    // and the list holds it once.
    model._addDirectDomain();
    await Promise.resolve();
    expect(model.state.customDirectDomains).toEqual(['early.ru']);
    expect(store.values.get('vl_custom_vpn')).toEqual(['mine.com', 'yours.com']);
  });

  test('rules read after the sheet closed are dropped, and a failing store leaves the sheet usable', async () => {
    const closed = new RoutingSheetModel({ preferences: new FakePreferences({ vl_bypass_ru: false }), isShown: () => false });
    await closed._loadRules();
    // The store says false, so true shows that the value read was dropped and the starting one
    // remained.
    expect(closed.state.bypassRu).toBe(true);

    const broken = new FakePreferences().failWith(new Error('store unavailable'));
    const model = new RoutingSheetModel({ preferences: broken, isShown: () => true });
    // A rejection from loading or from the save below would fail the test here, so both have to
    // absorb the store's error.
    await model._loadRules();
    model.setInput('vpn', 'site.com');
    model._addVpnDomain();
    await model._saveRules();
    expect(model.state.customVpnDomains).toEqual(['site.com']);
  });

  test('overlapping saves leave the store with the latest state', async () => {
    const store = new FakePreferences();
    const model = new RoutingSheetModel({ preferences: store, isShown: () => true });
    await model._loadRules();
    model.setInput('vpn', 'one.com');
    model._addVpnDomain();
    model.setInput('vpn', 'two.com');
    model._addVpnDomain();
    model.setBypassRu(false);
    // None of the saves is awaited by the test. setImmediate fires after the queued promise
    // callbacks have run, which lets the chained writes to the fake store finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.values.get('vl_custom_vpn')).toEqual(['one.com', 'two.com']);
    expect(store.values.get('vl_bypass_ru')).toBe(false);
  });
});
