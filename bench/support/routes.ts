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
  { name: 'devices', params: { cuid: 'device-0' }, page: '登录设备', content: '最近十天共' },
];

/** Whether the module's route table registers `name` yet. */
export function routeBuilt(name: string): boolean {
  const main = readFileSync(resolve('src/main.tsx'), 'utf8');
  return main.includes(`['${name}',`);
}

export function hostConfigFor(route: BenchRoute): InPageHostConfig {
  return {
    settings: { pageName: route.name, uniqueId: `bench-${route.name}`, params: route.params },
    responses: route.responses,
  };
}
