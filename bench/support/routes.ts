import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { InPageHostConfig } from './in_page_host';

/** A route as the bench opens it: what the host passes and which texts show that it is drawn. */
export interface BenchRoute {
  name: string;
  params: unknown;
  /** A text of the page's frame, drawn once the container knows its page. */
  page: string;
  /** A text that only the page's content after its first back-end answer shows. */
  content: string;
  responses?: InPageHostConfig['responses'];
}

// Written out so that the 64-bit id reaches the module as the exact digits a back end sends.
const IM_TEMPLATES =
  '[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":9223372036854775807,"content":"正忙，请稍等"},' +
  '{"current":false,"id":9007199254740993,"content":"店铺繁忙，请留言"}]';
const IM_CONFIG = `{"importantMsgDesc":"开启后重要消息会有提醒","replyContents":${IM_TEMPLATES}}`;

export const START_UP_ROUTES: BenchRoute[] = [
  { name: 'tab', params: null, page: 'Tab Route', content: 'Open second route' },
  {
    name: 'APIDetailPage',
    params: {
      developerName: '杭州小满科技有限公司',
      shopBindStatus: '已授权',
      developerWeb: 'https://open.example.com/dev/1024',
      auditTime: '2024-05-01 10:00:00',
      info: '授权后，该开发者可以读取店铺的订单与商品信息。',
    },
    page: 'API授权信息',
    content: '杭州小满科技有限公司',
  },
  {
    name: 'imSettings',
    params: { imSwitch: '1', importantSwitch: '0' },
    page: '即时消息设置',
    content: '正忙，请稍等',
    responses: {
      '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo': IM_CONFIG,
      '.ShopReadQrixService.getShopImStatus': '{"data":{"switchStatus":"1"}}',
    },
  },
  {
    name: 'imAutoReply',
    params: { data: IM_TEMPLATES },
    page: '自动回复模板',
    content: '正忙，请稍等',
  },
  { name: 'devices', params: { cuid: 'device-0' }, page: '登录设备', content: '最近十天共' },
];

/** Whether the module's route table registers `name` yet. */
export function routeBuilt(name: string): boolean {
  const main = readFileSync(resolve('src/main.tsx'), 'utf8');
  return new RegExp(`\\[\\s*'${name}',`).test(main);
}

export function hostConfigFor(route: BenchRoute): InPageHostConfig {
  return {
    settings: { pageName: route.name, uniqueId: `bench-${route.name}`, params: route.params },
    responses: route.responses,
  };
}
