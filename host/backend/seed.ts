/** One busy-state auto-reply template; ids are 64-bit and kept as bigint. */
export interface Template {
  id: bigint;
  content: string;
  current: boolean;
}

export interface UserAgentInfo {
  channel: string;
  deviceType: string;
  appVersion: string;
  deviceName: string;
  osVersion: string;
  deviceId: string;
}

/** One login of the merchant account. */
export interface LoginRecord {
  createdAt: number;
  /** Null for the odd record that carries its id only in the client details, or none at all. */
  deviceId: string | null;
  deviceType: string;
  valid: boolean;
  userAgent: UserAgentInfo | null;
}

/** The authorised developer the API authorisation page is opened for. */
export interface ApiDetail {
  developerName: string;
  shopBindStatus: string;
  developerWeb: string;
  auditTime: string;
  info: string;
}

export interface ShopState {
  imSwitchStatus: string;
  importantMsgDesc: string;
  apiDetail: ApiDetail;
  templates: Template[];
  /** Newest first. */
  records: LoginRecord[];
  /** The device the dev host pretends to be, when a request names none. */
  currentDeviceId: string;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const IMPORTANT_MSG_DESC =
  '开启后，顾客发来的催单、退款、投诉等重要消息会以铃声和弹窗提醒您，避免错过最佳处理时间';

const API_DETAIL: ApiDetail = {
  developerName: '杭州云栈网络科技有限公司',
  shopBindStatus: '已授权',
  developerWeb: 'https://open.yunzhan-tech.cn',
  auditTime: '2024-03-18 10:26:45',
  info:
    '授权后，该开发者可以读取店铺的商品、订单和售后信息，用于为您提供订单同步与库存管理服务。' +
    '如需取消授权，请在电脑端商家后台的“应用授权”中操作，取消后该应用将无法继续访问店铺数据。',
};

const TEMPLATES: [id: bigint, content: string][] = [
  [
    1438291746528903169n,
    '您好，我是店铺客服，当前咨询的顾客较多，暂时无法及时回复您的消息。您可以先留言说明订单号和遇到的问题，我们会在10分钟内按顺序为您处理，感谢您的耐心等待！',
  ],
  [
    1438291746528903171n,
    '亲，店铺正处于出餐高峰，骑手取餐可能稍有延迟。如需修改收货地址或备注，请直接在此留言，客服空闲后会第一时间联系您，给您带来不便敬请谅解。',
  ],
  [
    1502847361029384755n,
    '您好，客服正在忙碌中。退款、补发和催单问题可以在订单详情页直接提交申请，系统会自动为您处理；其他问题请留言，我们稍后回复您。',
  ],
  [
    1502847361029384757n,
    '感谢您的光临！现在是非营业时间（营业时间：每天09:00—22:00），您的消息我们已经收到，上班后会尽快回复。祝您生活愉快！',
  ],
  [1598234017782345729n, '您好，请稍等，客服马上回来~'],
];
const CURRENT_TEMPLATE = 0;

type Kind = 'iOS' | 'Android' | 'HarmonyOS' | 'PC' | 'OpenAPI' | 'unKnown' | 'IOS' | 'nestedId' | 'noId';

/** How many records of each kind the shop has, besides the current device. */
const KIND_COUNTS: [Kind, number][] = [
  ['iOS', 17],
  ['Android', 20],
  ['PC', 10],
  ['OpenAPI', 6],
  ['unKnown', 4],
  ['HarmonyOS', 3],
  // A type that differs from "iOS" only in letter case, and two records with the id in odd places.
  ['IOS', 1],
  ['nestedId', 1],
  ['noId', 1],
];

const IOS_NAMES = [
  'iPhone 15 Pro',
  'iPhone 14',
  'iPhone 13 mini',
  'iPhone 15 Pro Max',
  'iPad Air (第5代)',
  'iPhone 12',
];
const IOS_VERSIONS = ['17.5.1', '17.4', '16.7.8', '18.0.1'];
const ANDROID_NAMES = [
  'HUAWEI Mate 40 Pro',
  'Xiaomi 14',
  'OPPO Find X7',
  'vivo X100',
  'Redmi K70',
  '荣耀 Magic6',
  'OnePlus 12',
  'realme GT5',
];
const ANDROID_VERSIONS = ['Android 14', 'Android 13', 'Android 12'];
const ANDROID_CHANNELS = ['huawei', 'xiaomi', 'oppo', 'vivo', 'official', 'yingyongbao'];
const HARMONY_NAMES = ['HUAWEI Mate 60', 'HUAWEI P60 Pro', 'HUAWEI nova 12'];
const APP_VERSIONS = ['6.8.0', '6.7.2', '6.6.1'];

/** A small seeded generator, so every reset gives the same shop. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seeded shop, with login times counted back from `now`. */
export function seedShop(now: number): ShopState {
  const random = mulberry32(20240611);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`.toUpperCase();

  const mobile = (
    deviceType: string,
    deviceId: string,
    names: string[],
    versions: string[],
    channel: string,
  ) => ({
    channel,
    deviceType,
    appVersion: pick(APP_VERSIONS),
    deviceName: pick(names),
    osVersion: pick(versions),
    deviceId,
  });

  const build = (kind: Kind): Omit<LoginRecord, 'createdAt' | 'valid'> => {
    const withDetails = random() < 0.8;
    switch (kind) {
      case 'iOS': {
        const id = uuid();
        return {
          deviceId: id,
          deviceType: 'iOS',
          userAgent: withDetails ? mobile('iOS', id, IOS_NAMES, IOS_VERSIONS, 'AppStore') : null,
        };
      }
      case 'Android':
      case 'nestedId': {
        const id = hex(16);
        const details = mobile('Android', id, ANDROID_NAMES, ANDROID_VERSIONS, pick(ANDROID_CHANNELS));
        if (kind === 'nestedId') return { deviceId: null, deviceType: 'Android', userAgent: details };
        return { deviceId: id, deviceType: 'Android', userAgent: withDetails ? details : null };
      }
      case 'HarmonyOS': {
        const id = `HM${hex(14)}`;
        return {
          deviceId: id,
          deviceType: 'HarmonyOS',
          userAgent: mobile('HarmonyOS', id, HARMONY_NAMES, ['HarmonyOS 4.2.0', 'HarmonyOS 4.0.0'], 'huawei'),
        };
      }
      case 'PC':
        return { deviceId: `pc-web-${hex(12)}`, deviceType: 'PC', userAgent: null };
      case 'OpenAPI':
        return {
          deviceId: `openapi-${1000000 + Math.floor(random() * 9000000)}`,
          deviceType: 'OpenAPI',
          userAgent: null,
        };
      case 'unKnown':
        return { deviceId: `unknown-${hex(10)}`, deviceType: 'unKnown', userAgent: null };
      case 'IOS':
        return { deviceId: uuid(), deviceType: 'IOS', userAgent: null };
      case 'noId':
        return { deviceId: null, deviceType: 'unKnown', userAgent: null };
    }
  };

  const kinds = KIND_COUNTS.flatMap(([kind, count]) => Array.from({ length: count }, () => kind));
  for (let i = kinds.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [kinds[i], kinds[j]] = [kinds[j], kinds[i]];
  }

  const currentId = uuid();
  const records: LoginRecord[] = [
    {
      createdAt: now - 8 * MINUTE,
      deviceId: currentId,
      deviceType: 'iOS',
      valid: true,
      userAgent: {
        channel: 'AppStore',
        deviceType: 'iOS',
        appVersion: '6.8.0',
        deviceName: 'iPhone 15 Pro',
        osVersion: '17.5.1',
        deviceId: currentId,
      },
    },
  ];
  // Spread the other logins over the ten days, newest first; older logins are more often over.
  const span = 9.8 * DAY - 30 * MINUTE;
  const offsets = kinds.map(() => 30 * MINUTE + random() * span).sort((a, b) => a - b);
  kinds.forEach((kind, index) => {
    const age = offsets[index];
    const stillValid = age < 2 * DAY ? 0.8 : age < 6 * DAY ? 0.5 : 0.2;
    // The records with odd ids stay valid so that their kick-out buttons can be tried.
    const valid = kind === 'noId' || kind === 'nestedId' || random() < stillValid;
    records.push({ createdAt: Math.round(now - age), valid, ...build(kind) });
  });

  return {
    imSwitchStatus: '1',
    importantMsgDesc: IMPORTANT_MSG_DESC,
    apiDetail: { ...API_DETAIL },
    templates: TEMPLATES.map(([id, content], index) => ({
      id,
      content,
      current: index === CURRENT_TEMPLATE,
    })),
    records,
    currentDeviceId: currentId,
  };
}

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time, as the shop's back end writes login times. */
export function formatLoginTime(epochMs: number): string {
  const date = new Date(epochMs + 8 * 60 * MINUTE);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

export const DAY_MS = DAY;
