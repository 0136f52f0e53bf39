import { DownloadProgress } from '../../core/updater/downloadProgress';
import { drawingOrder, type HomeOverlay } from './homeOverlay';

const entry = (id: number, overlay: HomeOverlay) => ({ id, overlay });
const mandatory: HomeOverlay = {
  kind: 'updateOffer',
  offer: { latestVersion: '9.9.9', changelog: '', isMandatory: true },
  onUpdate: () => undefined,
};
const welcome: HomeOverlay = {
  kind: 'announcement',
  announcement: { id: 1, title: 'Привет', message: 'Добро пожаловать' },
};

describe('drawingOrder', () => {
  it.each<[string, HomeOverlay]>([
    ['the update offer', mandatory],
    ['the download progress', { kind: 'updateProgress', progress: new DownloadProgress() }],
  ])('keeps %s over an announcement that opened after it', (_case, update) => {
    const order = drawingOrder([entry(1, update), entry(2, welcome), entry(3, { kind: 'tileOffer' })]);
    expect(order.map(({ id }) => id)).toEqual([2, 3, 1]);
  });

  it('leaves every other stack newest last', () => {
    const stack = [entry(1, { kind: 'revoked' }), entry(2, welcome), entry(3, { kind: 'serversSheet' })];
    expect(drawingOrder(stack)).toEqual(stack);
  });
});
