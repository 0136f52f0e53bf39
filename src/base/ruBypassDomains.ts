/**
 * The domains that go direct while the bypass switch is on: Russian sites and services, which
 * work best (or only) from a Russian address. Grouped by kind; the order within a group is free.
 * The service's own domains come from the settings, so the list is assembled there.
 */

const nationalTopLevel = ['domain:ru', 'domain:рф', 'domain:su', 'domain:xn--p1ai'];

const ipAndSpeedChecks = [
  '2ip.ru', '2ip.io', 'myip.ru', 'whoer.net', 'speedtest.net', 'ookla.com', 'fast.com', 'nperf.com', 'ipinfo.io',
  'ifconfig.me', 'ifconfig.co', 'icanhazip.com', 'ipify.org', 'ident.me', 'ip-api.com', 'ipapi.co',
  'whatismyipaddress.com', 'browserleaks.com',
];

const nationalMessenger = ['max.ru', 'oneme.ru', 'api.oneme.ru'];

const stateServices = [
  'gosuslugi.ru', 'nalog.gov.ru', 'mos.ru', 'kremlin.ru', 'government.ru', 'cbr.ru', 'sudrf.ru', 'arbitr.ru',
  'sfr.gov.ru', 'rosreestr.gov.ru', 'mvd.ru', 'gibdd.ru', 'fssp.gov.ru', 'mid.ru', 'rkn.gov.ru', 'zakupki.gov.ru',
  'ksrf.ru', 'vsrf.ru',
];

const finance = [
  // banks
  'sberbank.ru', 'sberbank.com', 'sber.ru', 'tbank.ru', 'tinkoff.ru', 'tcsbank.ru', 'vtb.ru', 'vtb.com',
  'alfabank.ru', 'gazprombank.ru', 'gpb.ru', 'raiffeisen.ru', 'rosbank.ru', 'sovcombank.ru', 'halvacard.ru',
  'open.ru', 'psbank.ru', 'rshb.ru', 'mkb.ru', 'pochtabank.ru', 'homecredit.ru', 'rsb.ru', 'akbars.ru',
  'unicreditbank.ru', 'uralsib.ru', 'mtsbank.ru', 'bspb.ru', 'absolutbank.ru', 'zenit.ru', 'rencredit.ru',
  'otpbank.ru', 'domrfbank.ru', 'novikom.ru', 'metallinvestbank.ru', 'tkbbank.ru', 'ubrr.ru', 'expobank.ru',
  'lockobank.ru', 'avangard.ru', 'smpbank.ru', 'pscb.ru', 'modulbank.ru', 'tochka.com', 'atb.su', 'sdm.ru',
  'centrinvest.ru', 'chelindbank.ru', 'sngb.ru', 'rncb.ru', 'genbank.ru', 'sviaz-bank.ru', 'vbrr.ru',
  'primsotsbank.ru', 'abr.ru', 'chelinvest.ru', 'tavrich.ru', 'skbbank.ru', 'solidbank.ru',
  // the marketplaces' banks
  'finance.ozon.ru', 'wbbank.ru',
  // the national payment system and card scheme
  'nspk.ru', 'mironline.ru', 'privetmir.ru',
  // exchanges, brokers, the depository
  'moex.com', 'spbexchange.ru', 'finam.ru', 'bcs.ru', 'aton.ru', 'ffin.ru', 'open-broker.ru', 'alfadirect.ru',
  'nrd.ru',
  // credit bureaus
  'nbki.ru', 'bki-okb.ru', 'equifax.ru', 'rusbki.ru',
  // payment gateways, e-money and transfers
  'yoomoney.ru', 'yookassa.ru', 'qiwi.com', 'cloudpayments.ru', 'robokassa.ru', 'payanyway.ru', 'paymaster.ru',
  'unitpay.ru', 'platron.ru', 'webmoney.ru', 'mixplat.ru', 'best2pay.net', 'assist.ru', 'uniteller.ru',
  'cyberplat.ru', 'elecsnet.ru', 'w1.ru', 'rbk.money', 'payler.com', 'unistream.ru', 'koronapay.com',
  'contact-sys.com',
];

const yandex = [
  'yandex.ru', 'yandex.com', 'yandex.net', 'yandex.by', 'yandex.kz', 'yandex.uz', 'ya.ru', 'yastatic.net',
  'yandex.st', 'yandexcloud.net', 'yandex.cloud', 'yadi.sk', 'yandexwebcache.net', 'kinopoisk.ru',
  'strm.yandex.ru', 'news.yandex.ru', 'music.yandex.ru',
];

const vkGroup = [
  'vk.com', 'vk.ru', 'vk.me', 'vkontakte.ru', 'userapi.com', 'vk-cdn.net', 'vkuser.net', 'vkuservideo.net',
  'vkvideo.ru', 'vkplay.ru', 'ok.ru', 'odnoklassniki.ru', 'mycdn.me', 'mail.ru', 'imgsmail.ru', 'icq.com',
  'tamtam.chat', 'boosty.to', 'donationalerts.com',
];

const shopping = [
  'ozon.ru', 'ozone.ru', 'wildberries.ru', 'wb.ru', 'wbbasket.ru', 'wbstatic.net', 'avito.ru', 'avito.st',
  'youla.ru', 'megamarket.ru', 'lamoda.ru', 'dns-shop.ru', 'mvideo.ru', 'eldorado.ru', 'citilink.ru', 'lenta.com',
  'perekrestok.ru', 'vkusvill.ru', 'magnit.ru', '5ka.ru', 'auchan.ru', 'detmir.ru', 'sportmaster.ru', 'drom.ru',
];

const videoStreaming = [
  'ivi.ru', 'okko.tv', 'kion.ru', 'start.ru', 'wink.ru', 'premier.one', 'more.tv', 'amediateka.ru', 'rutube.ru',
];

const newsMedia = [
  'ria.ru', 'tass.ru', 'rbc.ru', 'kommersant.ru', 'lenta.ru', 'rg.ru', 'iz.ru', 'interfax.ru', 'gazeta.ru',
  'vedomosti.ru', 'kp.ru',
];

const telecoms = ['mts.ru', 'megafon.ru', 'beeline.ru', 'tele2.ru', 't2.ru', 'rt.ru', 'yota.ru'];

const mapsJobsHomesTravel = [
  '2gis.ru', '2gis.com', 'hh.ru', 'superjob.ru', 'cian.ru', 'domclick.ru', 'tutu.ru', 'aviasales.ru', 'rzd.ru',
  'ostrovok.ru',
];

// The hosting company the service runs on, and its registrar.
const hostingAndRegistrar = ['selectel.ru', 'selcdn.ru', 'reg.ru'];

const asDomain = (names: readonly string[]): string[] => names.map((name) => `domain:${name}`);

/** The whole list, 245 entries; `serviceDomains` are the service's own three, its main domain first. */
export function ruBypassDomainList(serviceDomains: readonly [string, string, string]): readonly string[] {
  return Object.freeze([
    ...nationalTopLevel,
    'geosite:category-ru',
    ...asDomain(ipAndSpeedChecks),
    ...asDomain(nationalMessenger),
    ...asDomain(stateServices),
    ...asDomain(finance),
    ...asDomain(yandex),
    ...asDomain(vkGroup),
    ...asDomain(shopping),
    ...asDomain(videoStreaming),
    ...asDomain(newsMedia),
    ...asDomain(telecoms),
    ...asDomain(mapsJobsHomesTravel),
    ...asDomain(serviceDomains),
    ...asDomain(hostingAndRegistrar),
  ]);
}

/** Where each kind sits in the list, counted from 1, for checks of its shape. */
export const ruBypassCategoryCounts: ReadonlyArray<[string, number]> = [
  ['national top-level domains', nationalTopLevel.length],
  ['the Russian category list', 1],
  ['IP and speed checks', ipAndSpeedChecks.length],
  ['national messenger', nationalMessenger.length],
  ['state services', stateServices.length],
  ['banks and payments', finance.length],
  ['Yandex', yandex.length],
  ['VK group', vkGroup.length],
  ['marketplaces and retail', shopping.length],
  ['video streaming', videoStreaming.length],
  ['news media', newsMedia.length],
  ['telecoms', telecoms.length],
  ['maps, jobs, homes and travel', mapsJobsHomesTravel.length],
  ['the service', 3],
  ['hosting', hostingAndRegistrar.length],
];
